export interface AnalyticsClient {
  /** Sends one screen-view hit. May reject; callers drop the failure. */
  screenView(screenName: string): Promise<void>;
}
export type AnalyticsFactory = (propertyId: string, collectorUrl: string) => AnalyticsClient;
