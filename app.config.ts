import type { ConfigContext, ExpoConfig } from 'expo/config';

// One build per city: the application id carries the deployment number.
const applicationId = process.env.TRAVEL_APP_ID || 'com.quenziltravel1';

const env = (name: string): string => process.env[name] ?? '';

// Deployment settings. Empty values fall back to the embedded demo server
// (see src/config/settings.ts); no key is written here.
const settings = {
  applicationId,
  host: env('TRAVEL_HOST'),
  cacheImage: env('TRAVEL_CACHE_IMAGE'),
  apiUrl: env('TRAVEL_API_URL'),
  keyGoogle: env('TRAVEL_GOOGLE_KEY'),
  ads: env('TRAVEL_ADS'),
  adsTest: env('TRAVEL_ADS_TEST'),
  bannerHomeTop: env('TRAVEL_BANNER_HOME_TOP'),
  bannerHomeMid: env('TRAVEL_BANNER_HOME_MID'),
  bannerPlaceMid: env('TRAVEL_BANNER_PLACE_MID'),
  bannerFbads: env('TRAVEL_BANNER_FBADS'),
  interstitialAdmob: env('TRAVEL_INTERSTITIAL_ADMOB'),
  interstitialFbads: env('TRAVEL_INTERSTITIAL_FBADS'),
  analyticsId: env('TRAVEL_ANALYTICS_ID'),
  analyticsUrl: env('TRAVEL_ANALYTICS_URL'),
  mapStyle: env('TRAVEL_MAP_STYLE'),
  webHost: env('TRAVEL_WEB_HOST'),
  // Only whether there is a key: the key itself goes to the Android manifest, never the bundle.
  googleMaps: env('TRAVEL_GOOGLE_MAPS_KEY') ? 'true' : '',
};

// A shared place's address is on the build's web host; the app opens such addresses itself.
// Without a host the demo server, as the emulator reaches it, stands in.
const webHost = new URL(env('TRAVEL_WEB_HOST') || 'http://10.0.2.2:8080');
const placeLinks = {
  action: 'VIEW',
  // Android checks the host's assetlinks.json only for https.
  autoVerify: webHost.protocol === 'https:',
  data: [
    {
      scheme: webHost.protocol.replace(':', ''),
      host: webHost.hostname,
      ...(webHost.port ? { port: webHost.port } : {}),
      pathPrefix: '/place',
    },
  ],
  category: ['BROWSABLE', 'DEFAULT'],
};

const name = process.env.TRAVEL_APP_NAME || 'City Travel Guide';
// The AdMob application id is a build setting. Without one, Google's published sample app id
// (which only ever serves test ads) keeps the SDK from refusing to start.
const admobApp = {
  androidAppId: env('TRAVEL_ADMOB_APP_ID') || 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: env('TRAVEL_ADMOB_IOS_APP_ID') || 'ca-app-pub-3940256099942544~1458002511',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name,
  slug: 'city-travel-guide',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Drawn by scripts/make-app-images.mjs; the launcher, the favicon and the home-screen icon.
  icon: './assets/icon.png',
  android: {
    package: applicationId,
    versionCode: 1,
    intentFilters: [placeLinks],
    // The map shows the user's own position while the app is open: nothing in the background.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Asked for by the template or a library, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      // The network library reads Wi-Fi details only when granted; the app needs only whether
      // the connection is metered (ACCESS_NETWORK_STATE).
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // Written to the page and to manifest.json (scripts/make-manifest.mjs) for installing it.
    name,
    shortName: name,
    themeColor: '#e53935',
    backgroundColor: '#ffffff',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-screen-orientation',
    // Applies userInterfaceStyle on Android.
    'expo-system-ui',
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
    ],
    './plugins/withNetworkSecurity',
    './plugins/withReleaseSigning',
    ['react-native-google-mobile-ads', admobApp],
    './plugins/withUrlQueries',
    // Google's map SDK stops the app without a key: the demo build gets a placeholder that draws
    // no Google tiles, and the map shows the demo's own land.
    ['react-native-maps', { androidGoogleMapsApiKey: env('TRAVEL_GOOGLE_MAPS_KEY') || 'NO_KEY' }],
  ],
  updates: { enabled: false },
  extra: { settings },
});
