import axios, { getAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { APP_VERSION } from '../constants/app-config';
import { AuthInterceptor, type SignInToken } from './interceptors/auth-interceptor';
import { ErrorInterceptor } from './interceptors/error-interceptor';
import type { ConnectionState } from './connection';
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

// A multipart body must go out with the browser's own type and boundary; left with the JSON
// type, axios would turn the form into JSON text.
function sendFormsAsMultipart(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  return config;
}

/** An API client: the app's headers and time limits, the token on every call, failures mapped. */
export function createApiClient({
  baseURL,
  token,
  timeouts = API_TIMEOUTS,
  offline,
}: ApiClientOptions): AxiosInstance {
  const timed = withRequestDeadlines(getAdapter(['xhr', 'fetch']), timeouts);
  const client = axios.create({
    baseURL,
    headers: { ...API_HEADERS },
    responseType: 'json',
    adapter: offline ? withKeptAnswers(timed, offline.kept, offline.connection) : timed,
    transitional: { clarifyTimeoutError: true },
  });
  const auth = new AuthInterceptor(token);
  const errors = new ErrorInterceptor();
  client.interceptors.request.use(sendFormsAsMultipart);
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.response.use(undefined, auth.onError);
  client.interceptors.response.use(undefined, errors.onError);
  return client;
}
