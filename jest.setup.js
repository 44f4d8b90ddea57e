/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The web view's native module does not exist under Jest.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});
// Icons draw at once: the font "loads" before the first drawing, so no state update lands after
// a test has finished (React's "not wrapped in act(...)" warning).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// @react-navigation/stack still reads React Native's deprecated InteractionManager. Spend that
// one-time notice here, silently, so a run prints only what the tests themselves cause.
{
  const warnOnce = require('react-native/Libraries/Utilities/warnOnce').default;
  const warn = console.warn;
  console.warn = () => undefined;
  warnOnce('interaction-manager-deprecated', '');
  console.warn = warn;
}
// The ad SDK's native module does not exist under Jest: tests get the ads the web build has.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads/index.web'));
// The app writes its console lines (ads the web cannot show, records it skips) through
// console.log and console.warn; tests that care spy on them. Elsewhere they are noise, so a run
// prints only failures and React's own warnings (console.error). JEST_CONSOLE=1 keeps them.
if (process.env.JEST_CONSOLE !== '1') {
  console.log = () => undefined;
  console.warn = () => undefined;
}
// The map's native views do not exist under Jest.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: View,
    Marker: View,
    Geojson: View,
    PROVIDER_GOOGLE: 'google',
  };
});
// Components draw their words in English, as the app does before a profile names another.
{
  const { putCatalog } = require('./src/i18n');
  putCatalog('en', require('./src/i18n/catalogs/en').default);
}
