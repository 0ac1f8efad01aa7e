import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { join } from 'node:path';
import type { MultipartFile, Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError, messages, type FieldErrors } from '../../http/errors.ts';
import { toPersianDigits } from '../../text/persian.ts';
import { IMAGE_EXTENSIONS, sniffImageType, type ImageType } from './image-type.ts';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/** All the files of one form together. */
export const MAX_FORM_BYTES = 64 * 1024 * 1024;

export interface UploadSizes {
  /** One file. */
  fileBytes: number;
  /** All the files of one form. */
  formBytes: number;
}

export const defaultUploadSizes: UploadSizes = {
  fileBytes: MAX_IMAGE_BYTES,
  formBytes: MAX_FORM_BYTES,
};

// Enough of a file's start to tell a JPEG, a PNG or a WebP.
const SNIFF_BYTES = 12;
// Files being received are written under names the static serving never answers.
const INCOMING_PREFIX = '.incoming-';

/**
 * A file part as it arrived: its form field, what its first bytes say it is, whether it went
 * over the size limit, and, for a picture within the limit, the file it was written to while
 * it arrived (nothing else is kept).
 */
export interface ReceivedFile {
  field: string;
  type: ImageType | null;
  tooLarge: boolean;
  path: string | null;
}

export interface CheckedImage {
  field: string;
  type: ImageType;
  path: string;
}

// Files are kept apart from the text fields, so that the body schema sees only text.
const received = new WeakMap<FastifyRequest, ReceivedFile[]>();

export function filesOf(request: FastifyRequest): ReceivedFile[] {
  return received.get(request) ?? [];
}

async function write(out: WriteStream, chunk: Buffer): Promise<void> {
  if (!out.write(chunk)) await once(out, 'drain');
}

/**
 * Reads one file part to its end. Its first bytes are checked as they arrive: a picture goes on
 * to a file of its own chunk by chunk, anything else is read past and dropped. `count` is told
 * every chunk, so that the form's total is checked while it arrives.
 */
async function receiveFile(
  part: MultipartFile,
  uploadsDir: string,
  count: (bytes: number) => void,
): Promise<ReceivedFile> {
  const head: Buffer[] = [];
  let headBytes = 0;
  let type: ImageType | null | undefined;
  let out: WriteStream | null = null;
  const path = join(uploadsDir, `${INCOMING_PREFIX}${randomUUID()}`);
  const start = async (bytes: Buffer) => {
    type = sniffImageType(bytes);
    if (type === null) return;
    out = createWriteStream(path, { flags: 'wx' });
    await write(out, bytes);
  };
  try {
    for await (const data of part.file) {
      const chunk = data as Buffer;
      count(chunk.length);
      if (type === undefined) {
        head.push(chunk);
        headBytes += chunk.length;
        if (headBytes >= SNIFF_BYTES) await start(Buffer.concat(head));
      } else if (out) await write(out, chunk);
    }
    if (type === undefined) await start(Buffer.concat(head));
  } catch (error) {
    // Refused half-way (the form grew too large, the body broke off): nothing of it stays.
    const opened = out as WriteStream | null;
    if (opened) {
      opened.destroy();
      await once(opened, 'close').catch(() => {});
    }
    await rm(path, { force: true });
    throw error;
  }
  const opened = out as WriteStream | null;
  if (opened) {
    opened.end();
    await once(opened, 'close');
  }
  const tooLarge = part.file.truncated;
  const kept = type !== null && type !== undefined && !tooLarge;
  if (out && !kept) await rm(path, { force: true });
  return { field: part.fieldname, type: type ?? null, tooLarge, path: kept ? path : null };
}

/** Takes away the files of a form that were not stored for good. */
export async function discardFiles(request: FastifyRequest): Promise<void> {
  const files = received.get(request) ?? [];
  await Promise.all(
    files.map(async (file) => {
      if (file.path) await rm(file.path, { force: true });
      file.path = null;
    }),
  );
}

/**
 * A preValidation hook that reads a multipart form as it streams in: its text fields become
 * the body (a field sent several times becomes a list), its files are checked as they arrive
 * and pictures written to the uploads folder under temporary names. The files together may not
 * pass `sizes.formBytes` (a 413, read no further). A form that cannot be read is a 400. Files
 * not stored for good by the route are taken away before the answer leaves (`discardFiles`).
 */
export function readForm(uploadsDir: string, sizes: UploadSizes) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.isMultipart()) return;
    const fields: Record<string, string | string[]> = {};
    const files: ReceivedFile[] = [];
    received.set(request, files);
    let total = 0;
    const count = (bytes: number) => {
      total += bytes;
      if (total > sizes.formBytes) throw new ApiError(413, uploadMessages.formTooLarge(sizes));
    };
    try {
      for await (const part of request.parts({
        limits: { fileSize: sizes.fileBytes },
      }) as AsyncIterable<Multipart>) {
        if (part.type === 'file') {
          files.push(await receiveFile(part, uploadsDir, count));
          continue;
        }
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        const previous = fields[part.fieldname];
        fields[part.fieldname] =
          previous === undefined
            ? value
            : Array.isArray(previous)
              ? [...previous, value]
              : [previous, value];
      }
    } catch (error) {
      await discardFiles(request);
      if (error instanceof ApiError) throw error;
      const status = (error as { statusCode?: number }).statusCode;
      // Too many parts, files or fields: the form is larger than any the app sends.
      if (status === 413) throw new ApiError(413, messages.tooLarge);
      throw new ApiError(400, uploadMessages.malformed);
    }
    request.body = fields;
  };
}

export const uploadMessages = {
  malformed: 'فرم ارسالی خوانا نیست یا ناقص رسیده است. دوباره بفرستید.',
  formTooLarge: (sizes: UploadSizes) =>
    `حجم همه‌ی تصویرها با هم باید حداکثر ${toPersianDigits(Math.floor(sizes.formBytes / (1024 * 1024)))} مگابایت باشد.`,
  type: 'فقط تصویرهای JPEG، PNG یا WebP پذیرفته می‌شوند.',
  size: `حجم هر تصویر باید حداکثر ${toPersianDigits(8)} مگابایت باشد.`,
  unexpected: 'این بخش فایل نمی‌پذیرد.',
  tooMany: (max: number) =>
    max === 1
      ? 'فقط یک تصویر می‌توانید بفرستید.'
      : `حداکثر ${toPersianDigits(max)} تصویر می‌توانید بفرستید.`,
} as const;

function addError(errors: FieldErrors, field: string, text: string): void {
  const list = (errors[field] ??= []);
  if (!list.includes(text)) list.push(text);
}

/**
 * Checks the files against the fields that take pictures (field → most files allowed). A
 * picture is recognised by its first bytes; the name and type the client declared are not
 * looked at. Errors are keyed by the field name without its "[]".
 */
export function checkImages(
  files: readonly ReceivedFile[],
  allowed: Record<string, number>,
): { images: CheckedImage[]; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const images: CheckedImage[] = [];
  const counts = new Map<string, number>();
  for (const file of files) {
    const key = file.field.replace(/\[\]$/, '');
    const max = allowed[file.field];
    if (max === undefined) {
      addError(errors, key, uploadMessages.unexpected);
      continue;
    }
    const count = (counts.get(file.field) ?? 0) + 1;
    counts.set(file.field, count);
    if (count > max) {
      addError(errors, key, uploadMessages.tooMany(max));
      continue;
    }
    if (file.tooLarge) {
      addError(errors, key, uploadMessages.size);
      continue;
    }
    if (file.type === null || file.path === null) {
      addError(errors, key, uploadMessages.type);
      continue;
    }
    images.push({ field: file.field, type: file.type, path: file.path });
  }
  return { images, errors };
}

/**
 * Stores the received pictures for good under new random names and answers their addresses, in
 * order. Once stored, they are the route's to remove (`removeImages`) if what they belong to is
 * not kept.
 */
export async function storeImages(
  request: FastifyRequest,
  uploadsDir: string,
  images: readonly CheckedImage[],
): Promise<string[]> {
  const names = images.map((image) => `${randomUUID()}.${IMAGE_EXTENSIONS[image.type]}`);
  const stored: string[] = [];
  try {
    for (const [i, image] of images.entries()) {
      const name = names[i] ?? '';
      await rename(image.path, join(uploadsDir, name));
      stored.push(`/uploads/${name}`);
      const file = filesOf(request).find((each) => each.path === image.path);
      if (file) file.path = null;
    }
  } catch (error) {
    await removeImages(uploadsDir, stored);
    throw error;
  }
  return stored;
}

/** Takes stored pictures away again (a registration that failed after they were written). */
export async function removeImages(uploadsDir: string, urls: readonly string[]): Promise<void> {
  await Promise.all(
    urls.map((url) => rm(join(uploadsDir, url.replace(/^\/uploads\//, '')), { force: true })),
  );
}
