// First: tells the page's drawing that the app's script has come.
import './src/platform/firstscreen/scriptIn';
import { launch, loadKit } from './src/platform/launch';
import { inTurns } from './src/platform/firstscreen/turns';

// The modules run as each step first requires them: the view kit and React, then the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
inTurns([
  loadKit,
  () => {
    const { start } = require('@/index') as typeof import('@/index');
    launch(start());
  },
]);
