// The platform share sheet. Browsers without the Web Share API (most desktop ones) copy the text
// to the clipboard instead, and say so, so the screen can tell the user.

import { switchable } from './switchable';

export interface ShareContent {
  text: string;
  subject?: string;
}

/** shared: handed to the share sheet; copied: put on the clipboard; dismissed: the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Fails when the text could neither be shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createBrowserShareSheet(nav: ShareNavigator = navigator): ShareSheet {
  return {
    async share({ text, subject }) {
      const data: ShareData = subject ? { text, title: subject } : { text };
      if (nav.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, not allowed here): the clipboard still works.
        }
      }
      if (!nav.clipboard) throw new Error('Neither sharing nor the clipboard is available');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

const appShareSheet = switchable<ShareSheet>(createBrowserShareSheet());

/** The app's share sheet: the browser's, or the native app's once it is put in place. */
export const shareSheet: ShareSheet = appShareSheet.layer;
export const replaceShareSheet = appShareSheet.replace;

/** A share sheet for tests: records what was shared and answers as told. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor(private readonly outcome: ShareOutcome | Error = 'shared') {}

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
