import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */

// Expo's launch without the package's index: the index also brings the native modules' script
// layer (expo-modules-core), which nothing the home draws uses on the web. A package that uses it
// asks for it itself, in the code that needs it. Named in full each time: the bundler follows
// only a written name.

/** Runs the view kit's and React's modules, and Expo's launch (with its loader of split code). */
export function loadKit(): void {
  require('expo/src/launch/registerRootComponent');
}

/** Starts the app's root component. */
export function launch(root: ComponentType): void {
  const launchRoot = require('expo/src/launch/registerRootComponent') as {
    default: typeof import('expo').registerRootComponent;
  };
  launchRoot.default(root);
}
