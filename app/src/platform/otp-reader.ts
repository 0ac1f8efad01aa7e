// Reads a one-time code from an incoming text message, with the user's consent: WebOTP in the
// browser (Chrome on Android shows its own consent prompt).

export interface OtpReader {
  /** Waits for one message holding a code of `length` digits; null when none is read. Stops
   * waiting when the signal aborts. */
  read(length: number, signal: AbortSignal): Promise<string | null>;
}

interface OtpCredentialsContainer {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ code?: string } | null>;
}

export function createWebOtpReader(
  win: { OTPCredential?: unknown; navigator?: { credentials?: unknown } } = globalThis,
): OtpReader {
  return {
    async read(length, signal) {
      const credentials = win.navigator?.credentials as OtpCredentialsContainer | undefined;
      if (!('OTPCredential' in win) || !credentials) return null;
      try {
        const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
        const match = credential?.code?.match(new RegExp(`\\d{${length}}`));
        return match ? match[0] : null;
      } catch {
        return null;
      }
    },
  };
}
