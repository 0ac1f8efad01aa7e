import { useState, type CSSProperties } from 'react';
import { AppConfig } from '../../core/constants/app-config';
import { AppIcon } from './app-icon';
import { ShimmerBox } from './shimmer-box';
import styles from './app-network-image.module.css';

// Stock pictures of the service carry one of these in their address; the app shows its own
// placeholder instead of them.
const placeholderMarkers = [
  'default-business',
  'default_business',
  'no-image',
  'noimage',
  'placeholder',
];

/** True when there is no real picture behind the address. */
export function isPlaceholderImageUrl(url: string | null | undefined): boolean {
  if (url == null || url.trim() === '') return true;
  const lower = url.toLowerCase();
  return placeholderMarkers.some((marker) => lower.includes(marker));
}

/**
 * The address to load for a picture address of the service: none for a placeholder, an
 * absolute http(s) address as it is, and a path made absolute on the service's web origin.
 */
export function absoluteUrl(url: string | null | undefined): string | null {
  if (url == null || isPlaceholderImageUrl(url)) return null;
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return `${AppConfig.webOrigin}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}

/** Background and letter colours of the letter tiles, for the light theme. */
export const letterTileColors: readonly (readonly [background: string, letter: string])[] = [
  ['#E6EEFA', '#0052CC'],
  ['#FFF1E6', '#E06A00'],
  ['#E6F6EF', '#1F9D63'],
  ['#F1E9FB', '#6B3FA0'],
  ['#FDE9EE', '#C2185B'],
  ['#E7F3FB', '#0277BD'],
  ['#FBF0DA', '#B8860B'],
];

/** A 32-bit string hash that is the same on every device and every launch. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

// Made on the first tile that needs it, not when the app's script starts: making one takes tens
// of milliseconds on a slow phone.
let graphemes: Intl.Segmenter | undefined;

// A first character that is one code unit and that nothing after it joins to (no mark, joiner
// or jamo follows, and it prefixes nothing): the usual name, whose letter is that character
// alone, read without the segmenter.
const LONE_FIRST =
  /^[^\p{M}\u{10000}-\u{10FFFF}\u0600-\u0605\u06DD\u070F\u08E2\u1100-\u115F](?![\p{M}\u1160-\u11FF]|\u200C|\u200D)/u;

/** The first user-perceived character of a text that is not empty. */
function firstGrapheme(text: string): string {
  if (LONE_FIRST.test(text)) return text.charAt(0);
  graphemes ??= new Intl.Segmenter('fa', { granularity: 'grapheme' });
  return graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? text;
}

export interface LetterTile {
  letter: string;
  background: string;
  foreground: string;
}

/** The tile for a name: its first user-perceived character, coloured by the name's hash. */
export function letterTile(text: string | null | undefined): LetterTile | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const first = firstGrapheme(trimmed);
  const pair = letterTileColors[Math.abs(stableHash(trimmed)) % letterTileColors.length];
  const [background, foreground] = pair ?? ['', ''];
  return { letter: first, background, foreground };
}

export interface AppNetworkImageProps {
  url: string | null | undefined;
  /** Pixels; the full width of the parent when absent. */
  width?: number;
  /** Pixels; as high as wide when only the width is given, else the full height. */
  height?: number;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  placeholderIcon?: string;
  /** Usually the business name: its first letter makes the placeholder. */
  fallbackText?: string | null;
  alt?: string;
  className?: string;
  /**
   * The picture is on the first screenful (a page's header): fetched at once and first, where
   * other pictures wait until they come near the view.
   */
  eager?: boolean;
}

// Pictures that have loaded once: the browser holds them, so a row that comes back into view
// shows its picture at once instead of a shimmer and a fade.
const loadedSources = new Set<string>();

/**
 * Asks for a picture of the first screenful at once and first, before the component that shows
 * it is drawn (a list's first rows, while their list is still being drawn); once it has come,
 * that component shows it at once. Nothing for a placeholder address.
 */
export function fetchPictureAhead(url: string | null | undefined): void {
  const src = absoluteUrl(url);
  if (!src || loadedSources.has(src) || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.onload = () => loadedSources.add(src);
  picture.src = src;
}

function tileSide(width: number | undefined, height: number | undefined): number {
  if (width !== undefined && height !== undefined) return Math.min(width, height);
  return width ?? height ?? 64;
}

/**
 * A picture from the service, loaded lazily at its displayed size, with a shimmer while it
 * loads and a placeholder when there is no picture or it fails to load.
 */
export function AppNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  placeholderIcon = 'storefront',
  fallbackText,
  alt = '',
  className,
  eager = false,
}: AppNetworkImageProps) {
  const src = absoluteUrl(url);
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean } | null>(null);
  const status = !src
    ? 'none'
    : outcome?.src === src
      ? outcome.loaded
        ? 'loaded'
        : 'failed'
      : loadedSources.has(src)
        ? 'loaded'
        : 'loading';

  const boxStyle: CSSProperties = {
    width: width ?? '100%',
    height: height ?? width ?? '100%',
    borderRadius: radius,
  };
  const boxClass = className ? `${styles.box} ${className}` : styles.box;

  if (src && status !== 'failed') {
    return (
      <div className={boxClass} style={boxStyle} data-state={status}>
        {status === 'loading' && <ShimmerBox className={styles.shimmer} height="100%" radius={0} />}
        <img
          className={styles.image}
          src={src}
          alt={alt}
          width={width}
          height={height}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => {
            loadedSources.add(src);
            if (status !== 'loaded') setOutcome({ src, loaded: true });
          }}
          onError={() => {
            loadedSources.delete(src);
            setOutcome({ src, loaded: false });
          }}
        />
      </div>
    );
  }

  const tile = letterTile(fallbackText);
  if (tile) {
    const tileStyle = {
      ...boxStyle,
      '--tile-background': tile.background,
      '--tile-letter': tile.foreground,
      fontSize: 0.42 * tileSide(width, height),
    } as CSSProperties;
    return (
      <div
        className={`${boxClass} ${styles.tile}`}
        style={tileStyle}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      >
        {tile.letter}
      </div>
    );
  }

  return (
    <div
      className={`${boxClass} ${styles.placeholder}`}
      style={boxStyle}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      <AppIcon
        name={placeholderIcon}
        size={width !== undefined && width < 60 ? 22 : 34}
        className={styles.placeholderIcon}
      />
    </div>
  );
}
