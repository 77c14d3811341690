/*
 * Shares a message from the browser by the first means it has: the share sheet, then the
 * clipboard, then an error. A clipboard copy also answers `shared`, and leaves the title out.
 */
import type { ShareModule, ShareSheetContent, ShareSheetOutcome } from './types';

export type { ShareSheetContent, ShareSheetOutcome } from './types';

type ShareCapableNavigator = Navigator & { share?: (data: { title?: string; text?: string }) => Promise<void> };

// The Web Share API exists on few desktop browsers; elsewhere the message goes to the clipboard.
export async function openShareSheet({ message, title }: ShareSheetContent): Promise<ShareSheetOutcome> {
  const browser = globalThis.navigator as ShareCapableNavigator | undefined;
  if (browser && typeof browser.share === 'function') {
    try {
      await browser.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with an AbortError, which is an outcome here; other errors go to
      // the caller without trying the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (browser?.clipboard && typeof browser.clipboard.writeText === 'function') {
    await browser.clipboard.writeText(message);
    return 'shared';
  }
  throw new Error('Partage indisponible');
}

({ openShareSheet }) satisfies ShareModule;
