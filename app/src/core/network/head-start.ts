// The requests the page's early script started before the app's code ran (boot/early-start.ts).
// A service asks `takeHeadStart` for the answer of the request it is about to send and, when
// there is one, reads that answer with its usual readers instead of sending the request again.
// Adopted only when it is exactly the request the app would send now: the same address and
// query, the same headers, no sign-in token held, and young enough, and only when it has gone
// out already (one still waiting to go is dropped, and the app asks at once); and only once. Anything
// else, and a head start that failed or did not answer 2xx with JSON, gives null: the caller
// asks as it always does, so nothing is lost and no failure is shown twice.
import { HEAD_STARTS, type HeadStart } from '../../boot/early-start';
import type { JsonValue } from '../utils/json-converters';

/** A head start older than this when it is asked for is not adopted: its answer may be stale. */
export const HEAD_START_MAX_AGE_MS = 30_000;

type Params = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** What the app's call would be: its path under the API base, its query and headers. */
export interface WantedRequest {
  readonly path: string;
  readonly params?: Params;
}

export interface HeadStartSettings {
  /** The API base, as the app's client has it (relative to the page or whole). */
  readonly apiBase: string;
  /** The page's address, against which relative addresses are read. */
  readonly pageUrl: string;
  /** The headers the app's client sends on a GET. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether a sign-in token is held now: the app's call would carry it. */
  readonly signedIn: () => boolean;
  readonly now: () => number;
  /** Told of each adopted answer, as the client's own answers are (the kept answers). */
  readonly adopted?: (request: WantedRequest, body: JsonValue) => void;
}

/** An address with its query in a fixed order, so that equal requests compare equal. */
function canonical(url: URL): string {
  const entries = [...url.searchParams.entries()].sort(([a, av], [b, bv]) =>
    a === b ? (av < bv ? -1 : av > bv ? 1 : 0) : a < b ? -1 : 1,
  );
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}?${new URLSearchParams(entries).toString()}`;
}

function wantedUrl(request: WantedRequest, settings: HeadStartSettings): string {
  const base = new URL(settings.apiBase.replace(/\/+$/, '') + '/', settings.pageUrl);
  const url = new URL(request.path.replace(/^\/+/, ''), base);
  for (const [name, value] of Object.entries(request.params ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return canonical(url);
}

function sameHeaders(
  sent: Readonly<Record<string, string>>,
  wanted: Readonly<Record<string, string>>,
): boolean {
  const lower = (headers: Readonly<Record<string, string>>) =>
    Object.entries(headers)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n');
  return lower(sent) === lower(wanted);
}

async function bodyOf(answer: Promise<Response | null>): Promise<JsonValue | null> {
  try {
    const response = await answer;
    if (!response?.ok) return null;
    const body = (await response.json()) as JsonValue;
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}

export interface HeadStarts {
  /** The answer's body of the head start that is this very request, or null: ask as always. */
  take(request: WantedRequest): Promise<JsonValue | null>;
}

export function createHeadStarts(
  started: HeadStart[] | undefined,
  settings: HeadStartSettings,
): HeadStarts {
  const waiting = started ?? [];
  return {
    async take(request) {
      if (waiting.length === 0) return null;
      const wanted = wantedUrl(request, settings);
      const index = waiting.findIndex((start) => {
        try {
          return canonical(new URL(start.url, settings.pageUrl)) === wanted;
        } catch {
          return false;
        }
      });
      if (index < 0) return null;
      // Taken once, adopted or not: a second ask (a refresh) goes to the service.
      const [start] = waiting.splice(index, 1);
      if (!start) return null;
      // Not sent yet (the look at the secure store is slow on this device): waiting for it
      // could only be later than asking now.
      if (!start.sent) {
        start.abandoned = true;
        return null;
      }
      if (settings.signedIn()) return null;
      if (!sameHeaders(start.headers, settings.headers)) return null;
      if (settings.now() - start.startedAt > HEAD_START_MAX_AGE_MS) return null;
      const body = await bodyOf(start.answer);
      if (body !== null) settings.adopted?.(request, body);
      return body;
    },
  };
}

/** The head starts this page's early script left, if it ran. */
export function pageHeadStarts(): HeadStart[] | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, HeadStart[] | undefined>)[HEAD_STARTS];
}
