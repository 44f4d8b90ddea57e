/**
 * The contract that the native and web orientation objects both satisfy.
 */
export interface OrientationLock {
  lockPortrait(): void;
}
