import type { SharedItem, Sharer, ShareOutcome } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The Web Share API, where the browser has it and takes this item. */
async function shareSheet(item: SharedItem): Promise<ShareOutcome | undefined> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(item)) return undefined;
  try {
    await navigator.share(item);
    return 'shared';
  } catch (error) {
    // Refused for another reason (no permission, say): the clipboard is the fallback.
    return isAbort(error) ? 'dismissed' : undefined;
  }
}

async function copy(url: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}

// Web: the browser's share sheet (phones and most desktops); elsewhere the address is copied.
export const sharer = {
  share: async (item): Promise<ShareOutcome> =>
    (await shareSheet(item)) ?? ((await copy(item.url)) ? 'copied' : 'failed'),
} satisfies Sharer;
export type { ShareOutcome, SharedItem, Sharer } from './types';
