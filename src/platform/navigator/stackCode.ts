/**
 * The stack navigator and its web addresses: what only a push needs. The web's first script
 * draws the root screen without it; the app loads this with the other screens' code.
 */
export { createStackApp } from './StackApp';
export { createWebLinking, rememberState } from './webLinking';
