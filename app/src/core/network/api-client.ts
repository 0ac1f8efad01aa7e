import { APP_VERSION } from '../constants/app-config';
import { AuthInterceptor, type SignInToken } from './interceptors/auth-interceptor';
import { ErrorInterceptor } from './interceptors/error-interceptor';
import type { ConnectionState } from './connection';
import { HttpClient, xhrTransport } from './http-client';
import { withKeptAnswers, type KeptAnswers } from './kept-answers';
import { withRequestDeadlines, type RequestTimeouts } from './request-deadlines';

export const CONNECT_TIMEOUT_MS = 20_000;
export const SEND_TIMEOUT_MS = 25_000;
export const RECEIVE_TIMEOUT_MS = 25_000;

export const API_TIMEOUTS: RequestTimeouts = {
  connect: CONNECT_TIMEOUT_MS,
  send: SEND_TIMEOUT_MS,
  receive: RECEIVE_TIMEOUT_MS,
};

export const API_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Platform': 'android',
  'X-App-Version': APP_VERSION,
} as const;

export interface ApiClientOptions {
  /** The API base, ending in /api/v1. */
  baseURL: string;
  token: SignInToken;
  timeouts?: RequestTimeouts;
  /** The answers kept on the device and what the requests find of the connection. */
  offline?: { readonly kept: KeptAnswers; readonly connection: ConnectionState };
}

/** An API client: the app's headers and time limits, the token on every call, failures mapped. */
export function createApiClient({
  baseURL,
  token,
  timeouts = API_TIMEOUTS,
  offline,
}: ApiClientOptions): HttpClient {
  const timed = withRequestDeadlines(xhrTransport, timeouts);
  const auth = new AuthInterceptor(token);
  const errors = new ErrorInterceptor();
  return new HttpClient({
    baseURL,
    headers: API_HEADERS,
    transport: offline ? withKeptAnswers(timed, offline.kept, offline.connection) : timed,
    // Every call carries the sign-in there is: at a launch, it waits until that is known.
    ready: token.restored?.bind(token),
  })
    .onRequest(auth.onRequest)
    .onError(auth.onError)
    .onError(errors.onError);
}
