// Opens addresses outside the app: web pages, the dialler, mail and map apps.

import { switchable } from './switchable';

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether this platform has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers whether it was handed to something that opens it. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

// A browser has no handler for geo: addresses, so callers fall back to a web map for them.
const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDED_OFF_SCHEMES = new Set(['tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createBrowserUrlLauncher(win: LauncherWindow = window): UrlLauncher {
  const canOpen = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB_SCHEMES.has(scheme) || HANDED_OFF_SCHEMES.has(scheme));
  };
  return {
    canLaunch: (url) => Promise.resolve(canOpen(url)),
    launch(url) {
      if (!canOpen(url)) return Promise.resolve(false);
      if (WEB_SCHEMES.has(schemeOf(url) ?? '')) {
        // A new browsing context without a handle back to the app; such a window.open answers
        // null even when the page did open, so there is nothing more to check.
        win.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // tel: and mailto: go to the system's handler; the app's page stays where it is.
        win.location.assign(url);
      }
      return Promise.resolve(true);
    },
  };
}

const appUrlLauncher = switchable<UrlLauncher>(createBrowserUrlLauncher());

/** The app's launcher: the browser's, or the native app's once it is put in place. */
export const urlLauncher: UrlLauncher = appUrlLauncher.layer;
export const replaceUrlLauncher = appUrlLauncher.replace;

/** A launcher for tests: records what was opened and answers as told. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode | undefined }[] = [];
  readonly asked: string[] = [];

  constructor(
    private readonly answers: {
      canLaunch?: (url: string) => boolean;
      launch?: (url: string) => boolean | Error;
    } = {},
  ) {}

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.answers.canLaunch?.(url) ?? true);
  }

  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    const answer = this.answers.launch?.(url) ?? true;
    if (answer instanceof Error) return Promise.reject(answer);
    this.launched.push({ url, mode });
    return Promise.resolve(answer);
  }
}
