import type { Customer } from './customer';

/** The answer to a request for a one-time code. */
export interface OtpSendResult {
  readonly isNewUser: boolean;
  /** Seconds until the code expires. */
  readonly expiresIn: number;
}

/** A completed sign-in: the bearer token and the customer it belongs to. */
export interface AuthResult {
  /** Never empty. */
  readonly token: string;
  readonly customer: Customer;
}
