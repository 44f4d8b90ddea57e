/** What the traveller shares: a title, a line of text and the address. */
export interface SharedItem {
  title: string;
  text: string;
  url: string;
}

/**
 * "shared": the share sheet took it; "dismissed": the traveller closed the sheet; "copied": no
 * share sheet, the address is on the clipboard; "failed": neither worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface Sharer {
  share(item: SharedItem): Promise<ShareOutcome>;
}
