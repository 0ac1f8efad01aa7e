import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messages } from './errors.ts';

export interface WebSettings {
  /** The origin the app, its pages and its pictures are reached at ("https://nilvara.ir"). */
  publicOrigin: () => string;
  /**
   * Origins of the app served from elsewhere (the phone app's own origin): they may call the
   * API from the browser and frame the gateway page.
   */
  appOrigins: readonly string[];
  /** The outside tile service the map falls back to. */
  fallbackTileOrigin: string;
}

// Pictures customers sent: never run, never framed, never read as anything but a picture.
const PICTURE_EXTENSIONS = /\.(jpe?g|png|webp)$/i;
const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const PICTURE_POLICY = "default-src 'none'; img-src 'self'; sandbox; frame-ancestors 'none'";

// The pages that the app shows inside a frame: the payment gateway and the about, terms and
// privacy pages.
const FRAMED_PAGES = ['/pay', '/about', '/terms', '/privacy'];

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Platform, X-App-Version';

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '/';

/**
 * The Content-Security-Policy the app runs under: its own scripts only (no inline or evaluated
 * script), styles of its own and those its components set, pictures and tiles from the service
 * and the fallback tile service, the gateway and the static pages as frames of its own origin.
 */
export function appPolicy(settings: WebSettings): string {
  const own = ["'self'", settings.publicOrigin()].join(' ');
  const tiles = settings.fallbackTileOrigin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} ${tiles} data: blob:`,
    `connect-src ${own} ${tiles}`,
    "font-src 'self' data:",
    `frame-src ${own}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    'frame-ancestors',
  ].join('; ');
}

/** The headers of an answer that is not an uploaded picture, framed only where the app frames it. */
export function pageHeaders(settings: WebSettings, path: string): Record<string, string> {
  const framed = FRAMED_PAGES.some((page) => path === page || path.startsWith(`${page}/`));
  const ancestors = framed
    ? ["'self'", settings.publicOrigin(), ...settings.appOrigins].join(' ')
    : "'none'";
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'content-security-policy': `${appPolicy(settings)} ${ancestors}`,
    ...(framed ? {} : { 'x-frame-options': 'DENY' }),
  };
}

/**
 * Security headers on every answer, and the CORS answers for the app's configured origins:
 * `nosniff`, a referrer kept to the origin across sites, a CSP (the app's own, or the locked
 * one of an uploaded picture), and framing allowed to the app only, for the pages it frames.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: WebSettings): void {
  const allowedOrigin = (origin: string | undefined) =>
    origin !== undefined &&
    (origin === settings.publicOrigin() || settings.appOrigins.includes(origin));

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    const path = pathOf(request);
    if (origin !== undefined && allowedOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'Retry-After');
    }
    reply.header('vary', 'Origin');
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (preflight) {
      if (!allowedOrigin(origin)) {
        return reply.status(403).send({ message: messages.forbidden });
      }
      return reply
        .status(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
    // Only pictures are served under /uploads; anything else there is not one of ours.
    if (path.startsWith('/uploads/') && !PICTURE_EXTENSIONS.test(path)) {
      return reply.status(404).send({ message: messages.notFound });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (path.startsWith('/uploads/') && reply.statusCode < 300) {
      // The type is the one of the name the service gave the file, whatever its bytes say.
      const extension = path.split('.').pop()?.toLowerCase() ?? '';
      reply.header('content-type', PICTURE_TYPES[extension] ?? 'application/octet-stream');
      reply.header('content-security-policy', PICTURE_POLICY);
      reply.header('x-frame-options', 'DENY');
      reply.header('cross-origin-resource-policy', 'cross-origin');
      return payload;
    }
    reply.headers(pageHeaders(settings, path));
    return payload;
  });
}
