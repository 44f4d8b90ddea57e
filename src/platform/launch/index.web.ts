import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */

// Expo's launch without the package's index: the index also brings the native modules' script
// layer (expo-modules-core), which nothing the home draws uses on the web. A package that uses it
// asks for it itself, in the code that needs it.
const LAUNCH = 'expo/src/launch/registerRootComponent';

/** Runs the view kit's and React's modules, and Expo's launch (with its loader of split code). */
export function loadKit(): void {
  require(LAUNCH);
}

/** Starts the app's root component. */
export function launch(root: ComponentType): void {
  (require(LAUNCH) as { default: typeof import('expo').registerRootComponent }).default(root);
}
