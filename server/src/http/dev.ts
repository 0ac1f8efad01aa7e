/*
 * Lets a test steer the running service: it slows the API answers, makes chosen paths fail, and
 * reads the text messages kept in the outbox. One `DevConfig` object holds the state. The routes
 * under `/__dev` write to it, and the `onRequest` hook reads it on each request and uses up the
 * planned failures. Both sides bring paths to the same form with `apiPath`, so a failure planned
 * for `/cities` is found when `/api/v1/cities?page=2` is asked for. The `/__dev` routes lie
 * outside the API prefix, so a long delay or a planned failure cannot block the reset.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiInstance } from '../context.ts';
import type { Outbox } from '../outbox.ts';
import { toAsciiDigits } from '../text/persian.ts';
import { envelope, messageOnly } from './envelope.ts';

export const API_PREFIX = '/api/v1';

interface Failure {
  status: number;
  times: number;
}

/**
 * What tests may change while the service runs (only with the development switch): the
 * versions the version check compares with, a delay on every API answer, and failures of
 * the next answers of one path.
 */
export const versionDefaults = { minVersion: '1.0.0', latestVersion: '1.0.2' } as const;

export class DevConfig {
  minVersion: string = versionDefaults.minVersion;
  latestVersion: string = versionDefaults.latestVersion;
  latencyMs = 0;
  readonly failures = new Map<string, Failure>();

  reset(): void {
    this.minVersion = versionDefaults.minVersion;
    this.latestVersion = versionDefaults.latestVersion;
    this.latencyMs = 0;
    this.failures.clear();
  }

  /** Takes one planned failure of `path` (without prefix and query), if any is left. */
  takeFailure(path: string): number | null {
    const failure = this.failures.get(path);
    if (!failure) return null;
    // With `times` 2, the first call leaves 1 and the second reaches 0 and deletes the entry, so
    // the third finds nothing and the path answers normally again.
    failure.times -= 1;
    if (failure.times <= 0) this.failures.delete(path);
    return failure.status;
  }
}

const failureText: Record<number, string> = {
  401: 'برای ادامه باید وارد شوید.',
  403: 'اجازه‌ی دسترسی ندارید.',
  404: 'موردی یافت نشد.',
  422: 'اطلاعات واردشده معتبر نیست.',
  429: 'تعداد درخواست‌ها زیاد است. کمی صبر کنید.',
};

const configBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    min_version: { type: 'string', pattern: '^\\d+(\\.\\d+){0,3}$' },
    latest_version: { type: 'string', pattern: '^\\d+(\\.\\d+){0,3}$' },
    latency_ms: { type: 'integer', minimum: 0, maximum: 60_000 },
    fail: {
      type: 'object',
      additionalProperties: false,
      required: ['path', 'status'],
      properties: {
        path: { type: 'string', pattern: '^/' },
        status: { type: 'integer', minimum: 400, maximum: 599 },
        times: { type: 'integer', minimum: 1, default: 1 },
      },
    },
  },
} as const;

function apiPath(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  // The slash in the second test keeps a longer name such as `/api/v10/x` from counting as the
  // API.
  if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return null;
  const rest = path.slice(API_PREFIX.length) || '/';
  // Trailing slashes are dropped, so `/api/v1/cities/` and `/api/v1/cities` share one key; a lone
  // `/` stays, as it stands for the prefix itself.
  return rest.length > 1 ? rest.replace(/\/+$/, '') : rest;
}

/** The delay and planned failures, applied to every API answer. */
export function installDevBehaviour(app: FastifyInstance, config: DevConfig): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url);
    if (path === null) return;
    // The delay comes before the failure is taken, so a planned failure is answered late as well.
    if (config.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, config.latencyMs));
    const status = config.takeFailure(path);
    if (status !== null) {
      // Returning the sent reply from an async hook ends the request here, so the route's handler
      // never runs.
      return reply
        .status(status)
        .send({ message: failureText[status] ?? 'خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.' });
    }
  });
}

/** Routes for tests, registered only with the development switch. */
export async function devRoutes(
  app: ApiInstance,
  deps: { config: DevConfig; outbox: Outbox },
): Promise<void> {
  app.get(
    '/__dev/sms',
    {
      schema: {
        querystring: { type: 'object', properties: { to: { type: 'string' } } },
      },
    },
    async (request) => {
      const to = request.query.to ? toAsciiDigits(request.query.to.trim()) : undefined;
      return envelope({ messages: deps.outbox.messages(to) });
    },
  );

  app.post('/__dev/config', { schema: { body: configBody } }, async (request) => {
    const body = request.body;
    // Fields left out keep their present value; comparing with undefined lets a `latency_ms` of 0
    // switch the delay off.
    if (body.min_version !== undefined) deps.config.minVersion = body.min_version;
    if (body.latest_version !== undefined) deps.config.latestVersion = body.latest_version;
    if (body.latency_ms !== undefined) deps.config.latencyMs = body.latency_ms;
    if (body.fail) {
      // The path may come with or without the prefix: `/api/v1/cities/` and `/cities` both end up
      // as the key `/cities`, and `/api/v1` alone as `/`.
      const path =
        apiPath(`${API_PREFIX}${body.fail.path.replace(/^\/api\/v1(?=\/|$)/, '')}`) ?? '/';
      // A second plan for the same path replaces the first; their counts are not added.
      deps.config.failures.set(path, { status: body.fail.status, times: body.fail.times });
    }
    return messageOnly('تنظیمات به‌روز شد.');
  });

  app.delete('/__dev/config', async () => {
    deps.config.reset();
    return messageOnly('تنظیمات به حالت پیش‌فرض برگشت.');
  });
}
