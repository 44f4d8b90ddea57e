// First: tells the page's drawing that the app's script has come.
import './src/platform/firstscreen/scriptIn';
import { inTurns } from './src/platform/firstscreen/turns';

// The modules run as each step first requires them: the view kit and React, then the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
inTurns([
  () => require('expo'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { start } = require('@/index') as typeof import('@/index');
    registerRootComponent(start());
  },
]);
