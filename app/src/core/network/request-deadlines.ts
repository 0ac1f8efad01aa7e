// The connect, send and receive time limits of a request, on a platform that does not show when
// a connection is made. What a browser does show is progress: the request body going out
// (upload events) and the answer coming in (download events, from the first bytes after the
// response headers). So a request moves through three phases, each with its own limit:
//
//   connect  from the start until the body starts going out, or, for a request without a body,
//            until the answer starts arriving;
//   send     while the body goes out: the limit restarts with every upload event, and once the
//            body is all out the receive phase begins (waiting for the answer counts as
//            receiving);
//   receive  the limit restarts with every download event.
//
// A phase that runs past its limit aborts the request, which then fails as a time-out.

import { HttpError, HttpErrorCodes, type TransferProgress, type Transport } from './http-client';

export interface RequestTimeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export type RequestPhase = keyof RequestTimeouts;

export class RequestDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current: RequestPhase = 'connect';
  /** The phase that ran out of time, once one has. */
  expired: RequestPhase | null = null;

  constructor(
    private readonly timeouts: RequestTimeouts,
    private readonly onExpired: (phase: RequestPhase) => void,
  ) {}

  get phase(): RequestPhase {
    return this.current;
  }

  start(): void {
    this.enter('connect');
  }

  uploadProgress(event: TransferProgress): void {
    if (this.current === 'receive' || this.expired) return;
    const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
    this.enter(done ? 'receive' : 'send');
  }

  downloadProgress(): void {
    if (!this.expired) this.enter('receive');
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enter(phase: RequestPhase): void {
    this.stop();
    this.current = phase;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expired = phase;
      this.onExpired(phase);
    }, this.timeouts[phase]);
  }
}

/** Wraps a transport so that its requests keep to the time limits. */
export function withRequestDeadlines(transport: Transport, timeouts: RequestTimeouts): Transport {
  return async (config) => {
    const controller = new AbortController();
    const deadline = new RequestDeadline(timeouts, () => controller.abort());

    // The caller's own cancellation still works through the signal the transport sees.
    const callerSignal = config.signal;
    const cancel = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener('abort', cancel);

    const { onUploadProgress, onDownloadProgress } = config;
    deadline.start();
    try {
      return await transport({
        ...config,
        signal: controller.signal,
        onUploadProgress: (event) => {
          deadline.uploadProgress(event);
          onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          deadline.downloadProgress();
          onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (deadline.expired) {
        const limit = timeouts[deadline.expired];
        throw new HttpError(
          `${deadline.expired} timeout of ${limit}ms exceeded`,
          HttpErrorCodes.timeout,
          config,
        );
      }
      throw error;
    } finally {
      deadline.stop();
      callerSignal?.removeEventListener('abort', cancel);
    }
  };
}
