/*
 * Feeds sniffImageType hand-built opening bytes, covering the accepted formats as well as
 * lookalike, truncated and empty input that must give null.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image-type.ts';

/**
 * Strings become one byte per character and number arrays pass through unchanged, so bytes([0x89],
 * 'PNG') gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('sniffImageType', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF file that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['text', bytes('hello, this is not a picture'), null],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['a PNG cut short', bytes([0x89], 'PNG', [0x0d, 0x0a]), null],
    ['nothing', bytes(), null],
  ])('%s is %s', (_name, data, expected) => {
    expect(sniffImageType(data)).toBe(expected);
  });
});
