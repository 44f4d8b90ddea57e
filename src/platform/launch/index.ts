import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */

/** Runs the view kit's and React's modules, and Expo's launch with its native modules' set-up. */
export function loadKit(): void {
  require('expo');
}

/** Starts the app's root component. */
export function launch(root: ComponentType): void {
  (require('expo') as typeof import('expo')).registerRootComponent(root);
}
