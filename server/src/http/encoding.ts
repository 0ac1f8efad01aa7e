import negotiate from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCallback } from 'node:zlib';

/**
 * How text answers are compressed, shared by the compression of every answer and by the
 * answers the reading threads write whole: Brotli or gzip, whichever the caller accepts,
 * Brotli first; answers under 1 KB as they are. Brotli runs at a middle quality: the answers
 * are compressed as they are sent, and the highest quality costs far more time than it saves
 * bytes.
 */
export const ENCODINGS = ['br', 'gzip'] as const;
export const COMPRESS_FROM_BYTES = 1024;
export const BROTLI_QUALITY = 5;
export const GZIP_LEVEL = 6;

export type Encoding = (typeof ENCODINGS)[number] | 'identity';

// "*" and "x-gzip" are read as gzip, as the compression of other answers reads them.
const GZIP_ALIAS = /\*|x-gzip/gu;

/** The encoding an answer to these request headers goes out in. */
export function acceptedEncoding(headers: Record<string, string | string[] | undefined>): Encoding {
  const accepted = headers['accept-encoding'];
  if (typeof accepted !== 'string' || headers['x-no-compression'] !== undefined) {
    return 'identity';
  }
  const chosen = negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'), [...ENCODINGS]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : 'identity';
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

/**
 * A text in the asked encoding, or as it is when it is too short to gain from one. The
 * compression runs on Node's pool of worker threads, so the thread that asked can go on with
 * its next read meanwhile.
 */
export async function encoded(
  text: string,
  encoding: Encoding,
): Promise<{ body: Buffer; encoding: Encoding }> {
  const body = Buffer.from(text);
  if (encoding === 'identity' || body.length < COMPRESS_FROM_BYTES) {
    return { body, encoding: 'identity' };
  }
  if (encoding === 'br') {
    return {
      body: await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }),
      encoding,
    };
  }
  return { body: await gzip(body, { level: GZIP_LEVEL }), encoding };
}
