import { intOrNull } from '../core/utils/json-converters';

// How routes read their parameters: integers leniently (null when unreadable), texts as given
// (null when missing), flags on only for the exact text "1".

export function intParam(text: string | null | undefined): number | null {
  return text == null ? null : intOrNull(text);
}

export function textParam(text: string | null | undefined): string | null {
  return text ?? null;
}

export function flagParam(text: string | null | undefined): boolean {
  return text === '1';
}

/**
 * The location to open after sign-in, when it is a path inside the app; anything else (another
 * site, a scheme, a protocol-relative "//host") gives null, so that a crafted link cannot send
 * the user away from the app once they have signed in.
 */
export function inAppPath(text: string | null | undefined): string | null {
  const value = text?.trim();
  if (!value || !value.startsWith('/') || value.startsWith('//')) return null;
  // Browsers read a backslash as a slash and drop tabs and newlines inside addresses.
  if (/[\\\s]/.test(value)) return null;
  try {
    const url = new URL(value, 'http://app.invalid');
    return url.origin === 'http://app.invalid' ? url.pathname + url.search : null;
  } catch {
    return null;
  }
}
