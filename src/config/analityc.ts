import { createAnalyticsClient } from '../platform/analytics';

import { deploymentSettings } from './settings';

const settings = deploymentSettings();
const client = createAnalyticsClient(settings.analyticsId, settings.analyticsUrl);

/** Sends one screen-view hit; a failure never reaches the caller. */
export function analityc(screenName: string): void {
  try {
    client.screenView(screenName).catch(() => undefined);
  } catch {
    // dropped: analytics must never break the app
  }
}
