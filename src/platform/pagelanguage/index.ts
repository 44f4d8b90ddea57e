import { storage } from '../storage';

import type { PageLanguage } from './types';

const KEY = '@MySuperStore:MyLanguage';

export const pageLanguage: PageLanguage = {
  // Android has no page to mark: TalkBack reads with the device's voice, and the words it reads
  // are already the profile's.
  set: () => undefined,
  last: () => storage.getItem(KEY),
  keep: (language) => storage.setItem(KEY, language),
};

/** Android has no start-up drawing to have read the profile first. */
export const profileLanguageHint = (): string | undefined => undefined;
