// The app's own small HTTP client: what the services need of one and nothing more. A call goes
// through the request hooks (the token), then the transport (XMLHttpRequest, wrapped by the time
// limits and the kept answers), and its failure through the error hooks in order (the sign-out
// on a 401, then the mapping to an API exception). XMLHttpRequest rather than fetch, because it
// is the browser's only way to see a body going out, which the send time limit follows.
//
// A JSON body goes out as JSON, a FormData as multipart with the browser's own boundary, and no
// body with no type at all. Every answer is read as JSON when it is JSON, else kept as its text.
// A status outside 2xx fails the call, the answer kept on the error.

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface TransferProgress {
  readonly loaded: number;
  /** The whole size, when the browser knows it. */
  readonly total?: number;
}

/** What a caller may add to a call. */
export interface RequestOptions {
  /** Query parameters; null and undefined values are left out. */
  readonly params?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  readonly onUploadProgress?: (event: TransferProgress) => void;
  readonly onDownloadProgress?: (event: TransferProgress) => void;
  /**
   * The answer is the same whoever asks (a city's list, the categories): the call goes at once,
   * without waiting for the client to be `ready`.
   */
  readonly sameForEveryone?: boolean;
}

/** A call as the hooks and the transport see it. */
export interface RequestConfig extends RequestOptions {
  readonly method: HttpMethod;
  /** The address as the caller gave it: relative to `baseURL`, or whole. */
  readonly url: string;
  readonly baseURL: string;
  readonly headers: Record<string, string>;
  readonly data?: unknown;
}

// The answer's body is the service's JSON, which callers read through the envelope helpers
// and the lenient readers: untyped until read.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Untyped = any;

export interface HttpResponse<T = Untyped> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  /** The answer's headers, by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: RequestConfig;
}

export const HttpErrorCodes = {
  /** No answer at all: no connection, or the service did not take the call. */
  network: 'ERR_NETWORK',
  /** A time limit ran out. */
  timeout: 'ETIMEDOUT',
  /** The caller cancelled the call. */
  canceled: 'ERR_CANCELED',
  /** An answer with a 4xx status. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with any other status outside 2xx. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export type HttpErrorCode = (typeof HttpErrorCodes)[keyof typeof HttpErrorCodes];

/** A call that failed in the transport or with a status outside 2xx. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: RequestConfig,
    /** The answer, when there was one. */
    readonly response?: HttpResponse<unknown>,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Sends a call and settles with its answer as text, or fails with an `HttpError`. */
export type Transport = (config: RequestConfig) => Promise<HttpResponse<unknown>>;

type RequestHook = (config: RequestConfig) => RequestConfig;
/** Gets the failure of a call; rejects to pass it on (changed or not), resolves to recover. */
type ErrorHook = (error: unknown) => Promise<HttpResponse<unknown>>;

/** The whole address of a call, with its query. */
export function requestUrl(config: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const { url, baseURL, params } = config;
  let address = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
    ? url
    : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) query.append(name, String(value));
  }
  const search = query.toString();
  if (search) address += (address.includes('?') ? '&' : '?') + search;
  return address;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

type Body = XMLHttpRequestBodyInit | null;

// The body to send and the headers that go with it.
function encodeBody(config: RequestConfig): [Body, Record<string, string>] {
  const { data, headers } = config;
  if (data === undefined || data === null) return [null, withoutHeader(headers, 'Content-Type')];
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return [data, withoutHeader(headers, 'Content-Type')];
  }
  if (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return [data as Body, headers];
  }
  return [JSON.stringify(data), headers];
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const progressOf = (event: ProgressEvent): TransferProgress => ({
  loaded: event.loaded,
  total: event.lengthComputable ? event.total : undefined,
});

/** The browser's transport: one XMLHttpRequest per call, the answer handed on as text. */
export const xhrTransport: Transport = (config) =>
  new Promise((resolve, reject) => {
    const { signal } = config;
    if (signal?.aborted) {
      reject(new HttpError('canceled', HttpErrorCodes.canceled, config));
      return;
    }
    const [body, headers] = encodeBody(config);
    const xhr = new XMLHttpRequest();
    xhr.open(config.method.toUpperCase(), requestUrl(config), true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);

    const cancel = () => xhr.abort();
    const settle = (outcome: () => void) => {
      signal?.removeEventListener('abort', cancel);
      outcome();
    };
    const failed = (message: string, code: HttpErrorCode) =>
      settle(() => reject(new HttpError(message, code, config)));

    xhr.onload = () => {
      // A status of 0 is a call the browser gave up on.
      if (xhr.status === 0) return failed('Network Error', HttpErrorCodes.network);
      const response: HttpResponse<unknown> = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        config,
      };
      settle(() => {
        if (xhr.status >= 200 && xhr.status < 300) {
          resolve(response);
          return;
        }
        const code =
          xhr.status >= 400 && xhr.status < 500
            ? HttpErrorCodes.badRequest
            : HttpErrorCodes.badResponse;
        reject(
          new HttpError(`Request failed with status code ${xhr.status}`, code, config, response),
        );
      });
    };
    xhr.onerror = () => failed('Network Error', HttpErrorCodes.network);
    xhr.onabort = () => failed('canceled', HttpErrorCodes.canceled);
    const { onDownloadProgress, onUploadProgress } = config;
    if (onDownloadProgress) xhr.onprogress = (event) => onDownloadProgress(progressOf(event));
    if (onUploadProgress && body !== null) {
      xhr.upload.onprogress = (event) => onUploadProgress(progressOf(event));
    }
    signal?.addEventListener('abort', cancel);
    xhr.send(body);
  });

// The body as the service meant it: JSON when it reads as JSON, else the text itself.
function decoded<T extends HttpResponse<unknown>>(response: T): T {
  const { data } = response;
  if (typeof data !== 'string' || data === '') return response;
  try {
    return { ...response, data: JSON.parse(data) as unknown };
  } catch {
    return response;
  }
}

function decodedFailure(error: unknown): unknown {
  if (!(error instanceof HttpError) || !error.response) return error;
  const failure = new HttpError(error.message, error.code, error.config, decoded(error.response));
  failure.stack = error.stack;
  return failure;
}

export interface HttpClientOptions {
  /** Where relative addresses point. */
  readonly baseURL: string;
  /** Sent with every call; a call's own headers win. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly transport?: Transport;
  /**
   * Awaited before each call's hooks run, for what they read that may still be on its way (the
   * sign-in, read back at a launch); a call the same for everyone does not wait.
   */
  readonly ready?: () => Promise<void>;
}

export class HttpClient {
  private readonly requestHooks: RequestHook[] = [];
  private readonly errorHooks: ErrorHook[] = [];

  constructor(private readonly options: HttpClientOptions) {}

  /** Adds a hook that may change each call before it goes out; hooks run in the order added. */
  onRequest(hook: RequestHook): this {
    this.requestHooks.push(hook);
    return this;
  }

  /** Adds a hook for each failed call; hooks run in the order added. */
  onError(hook: ErrorHook): this {
    this.errorHooks.push(hook);
    return this;
  }

  get<T = Untyped>(url: string, options?: RequestOptions) {
    return this.request<T>('get', url, undefined, options);
  }

  delete<T = Untyped>(url: string, options?: RequestOptions) {
    return this.request<T>('delete', url, undefined, options);
  }

  post<T = Untyped>(url: string, data?: unknown, options?: RequestOptions) {
    return this.request<T>('post', url, data, options);
  }

  put<T = Untyped>(url: string, data?: unknown, options?: RequestOptions) {
    return this.request<T>('put', url, data, options);
  }

  patch<T = Untyped>(url: string, data?: unknown, options?: RequestOptions) {
    return this.request<T>('patch', url, data, options);
  }

  async request<T>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const { baseURL, headers, transport = xhrTransport, ready } = this.options;
    try {
      if (ready && !options.sameForEveryone) await ready();
      let config: RequestConfig = {
        ...options,
        method,
        url,
        baseURL,
        data,
        headers: { ...headers, ...options.headers },
      };
      for (const hook of this.requestHooks) config = hook(config);
      return decoded(await transport(config)) as HttpResponse<T>;
    } catch (error) {
      let failure = decodedFailure(error);
      for (const hook of this.errorHooks) {
        try {
          return decoded(await hook(failure)) as HttpResponse<T>;
        } catch (next) {
          failure = next;
        }
      }
      throw failure;
    }
  }
}
