/*
 * Makes the collector client the web's analytics, checked against the factory type.
 */
import { createCollectorClient } from './collectorClient';
import type { AnalyticsFactory } from './types';

export const createAnalyticsClient = createCollectorClient satisfies AnalyticsFactory;
export type { AnalyticsClient } from './types';
