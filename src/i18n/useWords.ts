import { useSyncExternalStore } from 'react';

import { onWordsChange, t, wordsLanguage } from './index';

/**
 * `t` for a function component that should draw again by itself when the language changes.
 * The app draws itself afresh on a change of language, so plain `t` serves every screen; this
 * hook is for a component kept across one. It follows the app's own words, so neither i18next
 * nor react-i18next has to be in for it.
 */
export function useWords(): typeof t {
  useSyncExternalStore(onWordsChange, wordsLanguage);
  return t;
}
