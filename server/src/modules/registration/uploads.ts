import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { FieldErrors } from '../../http/errors.ts';
import { toPersianDigits } from '../../text/persian.ts';
import { IMAGE_EXTENSIONS, sniffImageType, type ImageType } from './image-type.ts';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** A file part as it arrived: its form field, its bytes, and whether it went over the limit. */
export interface ReceivedFile {
  field: string;
  bytes: Buffer;
  tooLarge: boolean;
}

export interface CheckedImage {
  field: string;
  bytes: Buffer;
  type: ImageType;
}

// Files are kept apart from the text fields, so that the body schema sees only text.
const received = new WeakMap<FastifyRequest, ReceivedFile[]>();

/** The multipart plugin's file handler: reads each file to its end, at most the size limit. */
export async function collectFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of part.file) chunks.push(chunk as Buffer);
  const list = received.get(this) ?? [];
  list.push({ field: part.fieldname, bytes: Buffer.concat(chunks), tooLarge: part.file.truncated });
  received.set(this, list);
}

export function filesOf(request: FastifyRequest): ReceivedFile[] {
  return received.get(request) ?? [];
}

export const uploadMessages = {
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
    const type = sniffImageType(file.bytes);
    if (type === null) {
      addError(errors, key, uploadMessages.type);
      continue;
    }
    images.push({ field: file.field, bytes: file.bytes, type });
  }
  return { images, errors };
}

/** Stores pictures under new random names and answers their addresses, in order. */
export async function storeImages(
  uploadsDir: string,
  images: readonly CheckedImage[],
): Promise<string[]> {
  const names = images.map((image) => `${randomUUID()}.${IMAGE_EXTENSIONS[image.type]}`);
  try {
    await Promise.all(
      images.map((image, i) =>
        writeFile(join(uploadsDir, names[i] ?? ''), image.bytes, { flag: 'wx' }),
      ),
    );
  } catch (error) {
    await removeImages(
      uploadsDir,
      names.map((name) => `/uploads/${name}`),
    );
    throw error;
  }
  return names.map((name) => `/uploads/${name}`);
}

/** Takes stored pictures away again (a registration that failed after they were written). */
export async function removeImages(uploadsDir: string, urls: readonly string[]): Promise<void> {
  await Promise.all(
    urls.map((url) => rm(join(uploadsDir, url.replace(/^\/uploads\//, '')), { force: true })),
  );
}
