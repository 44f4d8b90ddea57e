import type { ComponentType } from 'react';

/** Wraps a screen with the over-the-air update client and its default policy. */
export type WithUpdates = <P extends object>(screen: ComponentType<P>) => ComponentType<P>;
