/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's native module does not exist under Jest.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});
// The ad SDK's native module does not exist under Jest: tests get the ads the web build has.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads/index.web'));
