import { Share } from 'react-native';

import type { Sharer, ShareOutcome } from './types';

// Android: the system share sheet. It takes one text, so the address ends the message.
export const sharer = {
  share: async ({ title, text, url }): Promise<ShareOutcome> => {
    try {
      const result = await Share.share(
        { title, message: `${text}\n${url}` },
        { dialogTitle: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharer;
export type { ShareOutcome, SharedItem, Sharer } from './types';
