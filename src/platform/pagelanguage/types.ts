/** The language of the app's words as the platform keeps it: the words' own account of it. */
export type { WordsPage as PageLanguage } from '../../i18n';
