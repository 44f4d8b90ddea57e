import type { ComponentType } from 'react';

/** The web view's own words, in the app's language: the screen that shows it gives them. */
export interface WebPageWords {
  loading: string;
  failed: string;
  checkConnection: string;
  retry: string;
  openInBrowser: string;
  /** The slim line under a page that loaded but may still be blank. */
  blank: string;
}

export interface WebPageProps {
  /** An http: or https: address. */
  url: string;
  words: WebPageWords;
}

/** A web page with the platform's loading indicator until its first load has finished. */
export type WebPageView = ComponentType<WebPageProps>;
