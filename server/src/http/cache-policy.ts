import type { FastifyInstance } from 'fastify';

/** A built file whose name carries its content's hash: a new build gives it a new name. */
const HASHED_FILE = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file of the built app: the hashed files for a year without
 * asking again; everything else (index.html, for every page address too, the service worker,
 * the web manifest, the public folder's pictures) is kept but asked about on every use, and
 * answered by its ETag, so a new build is seen at once.
 */
export function appCacheControl(path: string): string {
  return HASHED_FILE.test(path) ? IMMUTABLE : REVALIDATE;
}

/** Sets the cache policy of the built app's files on the answers of this context. */
export function installAppCachePolicy(app: FastifyInstance, isAppPath: (path: string) => boolean) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload;
    const path = request.url.split('?')[0] ?? '/';
    if (isAppPath(path)) reply.header('cache-control', appCacheControl(path));
    return payload;
  });
}
