import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { installAppCachePolicy } from './cache-policy.ts';
import { messages } from './errors.ts';
import { pageNames, renderPage } from './pages.ts';

export interface StaticOptions {
  /** The built app; its index.html answers every unknown page address (deep links). */
  appDist?: string;
  /** Pictures uploaded by customers, served under /uploads/. */
  uploadsDir: string;
  /** The seed's stock pictures, served under /uploads/seed/. */
  seedPicturesDir: string;
}

// Addresses that belong to the service itself: an unknown one is a JSON 404, never the app.
const SERVICE_PREFIXES = ['/api/', '/uploads/', '/styles/', '/pay/', '/__dev/'];

const isServicePath = (path: string) =>
  SERVICE_PREFIXES.some((prefix) => `${path}/`.startsWith(prefix));

export async function staticRoutes(app: FastifyInstance, options: StaticOptions): Promise<void> {
  installAppCachePolicy(
    app,
    (path) => !isServicePath(path) && !pageNames.some((name) => path === `/${name}`),
  );
  for (const name of pageNames) {
    app.get(`/${name}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(renderPage(name)),
    );
  }

  await app.register(fastifyStatic, {
    root: options.seedPicturesDir,
    prefix: '/uploads/seed/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
  });
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });

  const appDist = options.appDist && existsSync(join(options.appDist, 'index.html'));
  if (appDist && options.appDist) {
    await app.register(fastifyStatic, {
      root: options.appDist,
      prefix: '/',
      index: ['index.html'],
      // The build writes Brotli and gzip copies of its text files beside them.
      preCompressed: true,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (appDist && request.method === 'GET' && !isServicePath(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send({ message: messages.notFound });
  });
}
