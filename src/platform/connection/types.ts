/**
 * What the network costs, as far as the platform says: "saver" (the user asked to save data),
 * "metered" (cellular, or a network marked as costing), "free", or "unknown".
 */
export type DataCost = 'saver' | 'metered' | 'free' | 'unknown';

export interface Connection {
  cost(): Promise<DataCost>;
  /** Calls `listener` each time the device comes back online; the result ends it. */
  onOnline(listener: () => void): () => void;
  /** The bytes the app may still store, or undefined when the platform does not say. */
  freeSpace(): Promise<number | undefined>;
}
