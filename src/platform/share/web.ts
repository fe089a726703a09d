import type { SystemClipboard } from '../clipboard/types';
import type { ShareSheet } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has one; elsewhere (most desktop browsers) the text goes to
 * the clipboard, and the caller says so.
 */
export function createWebShareSheet(clipboard: SystemClipboard): ShareSheet {
  return {
    async share({ subject, text }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: subject, text });
          return 'shared';
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if (isAbort(error)) return 'shared';
        }
      }
      try {
        await clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'not-copied';
      }
    },
  };
}
