import { useTranslation } from 'react-i18next';

import { t, words } from './index';

/**
 * `t` for a function component that should draw again by itself when the language changes.
 * The app draws itself afresh on a change of language, so plain `t` serves every screen; this
 * hook is for a component kept across one. Its own module: react-i18next comes only with it.
 */
export function useWords(): typeof t {
  useTranslation(undefined, { i18n: words });
  return t;
}
