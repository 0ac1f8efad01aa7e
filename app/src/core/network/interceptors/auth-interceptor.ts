import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/** The signed-in customer's token, as the client sees it. */
export interface SignInToken {
  /** The token to send now, or null. */
  current(): string | null;
  /**
   * Forgets a token the service refused: gone from memory at once, so the next request goes
   * without it, and removed from the secure store in the background.
   */
  discard(): void;
}

export class AuthInterceptor {
  constructor(private readonly token: SignInToken) {}

  // Read at the moment each request goes out, so a call started before sign-in carries no token.
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.token.current();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  // Any 401 signs the customer out, also on a call that carried no token.
  readonly onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response?.status === 401) this.token.discard();
    return Promise.reject(error);
  };
}
