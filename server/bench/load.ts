// The benchmark's load: a number of connections that each ask in turn, one request after the
// answer to the last, and the latency of every answer. Run in the main thread for a few
// connections, and spread over threads of its own for many (load-worker.ts), so that the time
// the asking side spends on each answer does not count as the service's.
import { growing, reseed, scenarios } from './scenarios.ts';

export interface LoadShare {
  readonly base: string;
  /** The scenario, from `scenarios` or `growing`. */
  readonly set: 'scenarios' | 'growing';
  readonly name: string;
  readonly requests: number;
  readonly connections: number;
  /** Where this share's addresses start (see scenarios.ts). */
  readonly seed: number;
  /** A phase stops asking after this long, whatever is left. */
  readonly limitMs: number;
  /** Requests that fail to connect beyond this many end the phase with an error. */
  readonly maxFailures: number;
}

export interface LoadResult {
  readonly latencies: number[];
  readonly failures: number;
}

/** Asks a share's requests over its connections; fails on an answer that is not 2xx. */
export async function askInTurn(share: LoadShare): Promise<LoadResult> {
  const scenario = (share.set === 'growing' ? growing : scenarios)[share.name];
  if (!scenario) throw new Error(`no scenario ${share.set}.${share.name}`);
  reseed(share.seed);
  const latencies: number[] = [];
  let failures = 0;
  let sent = 0;
  const started = performance.now();
  const connection = async () => {
    while (sent < share.requests && performance.now() - started < share.limitMs) {
      sent += 1;
      const url = scenario(share.base);
      const t = performance.now();
      let reply: Response;
      try {
        reply = await fetch(url);
        await reply.arrayBuffer();
      } catch (error) {
        // A connection the client reused just as it was closed: counted, not timed.
        if ((failures += 1) > share.maxFailures) throw error;
        continue;
      }
      latencies.push(performance.now() - t);
      if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: share.connections }, connection));
  return { latencies, failures };
}
