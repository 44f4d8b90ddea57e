/** Whether the traveller asked the system for less motion, and when that changes. */
export interface MotionPreference {
  /** The last known setting; false until the system has answered. */
  reduced(): boolean;
  /** Hears each change of the setting; returns the end of the subscription. */
  onChange(listener: (reduced: boolean) => void): () => void;
}
