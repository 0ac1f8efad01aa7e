import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';
import { BROTLI_QUALITY, COMPRESS_FROM_BYTES, ENCODINGS, GZIP_LEVEL } from './encoding.ts';

/**
 * Text answers (JSON, pages, scripts, styles, pictures drawn as SVG) go out with Brotli or gzip,
 * whichever the caller accepts, Brotli first. A built file that has a compressed copy beside it
 * is sent as that copy and not compressed again; answers under 1 KB and pictures already
 * compressed (PNG, WebP, JPEG) go as they are. Brotli runs at a middle quality: the answers are
 * compressed as they are sent, and the highest quality costs far more time than it saves bytes.
 * Request bodies are read as sent: nothing that arrives compressed is inflated.
 */
export function installCompression(app: FastifyInstance): void {
  // Registered on the instance itself (the plugin shares its hooks with it), before the routes.
  app.register(fastifyCompress, {
    encodings: [...ENCODINGS],
    threshold: COMPRESS_FROM_BYTES,
    globalDecompression: false,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
}
