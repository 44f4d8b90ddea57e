import type { ComponentType } from 'react';

export interface WebPageProps {
  /** An http: or https: address. */
  url: string;
}

/** A web page with the platform's loading indicator until its first load has finished. */
export type WebPageView = ComponentType<WebPageProps>;
