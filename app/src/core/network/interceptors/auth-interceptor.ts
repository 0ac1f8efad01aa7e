import { isHttpError, type RequestConfig } from '../http-client';

/** The signed-in customer's token, as the client sees it. */
export interface SignInToken {
  /** The token to send now, or null. */
  current(): string | null;
  /**
   * Forgets a token the service refused: gone from memory at once, so the next request goes
   * without it, and removed from the secure store in the background.
   */
  discard(): void;
  /**
   * Resolves once the stored token has been read back at a launch (or found absent), at once
   * when it has; until then a call would go out as a guest's.
   */
  restored?(): Promise<void>;
}

export class AuthInterceptor {
  constructor(private readonly token: SignInToken) {}

  // Read at the moment each request goes out, so a call started before sign-in carries no token.
  readonly onRequest = (config: RequestConfig): RequestConfig => {
    const token = this.token.current();
    if (!token) return config;
    return { ...config, headers: { ...config.headers, Authorization: `Bearer ${token}` } };
  };

  // A 401 signs the customer out when the token it refused is the one still held. A call that
  // went out without it (before the stored sign-in was read back at launch) or with one replaced
  // since (a new sign-in) says nothing about the token held now, and leaves it.
  readonly onError = (error: unknown): Promise<never> => {
    if (isHttpError(error) && error.response?.status === 401) {
      const sent = error.config?.headers['Authorization'];
      const current = this.token.current();
      if (current && sent === `Bearer ${current}`) this.token.discard();
    }
    return Promise.reject(error);
  };
}
