import Constants from 'expo-constants';

/** The settings app.config.ts put in the app's manifest, as they were written there. */
export const manifestSettings = (): unknown => Constants.expoConfig?.extra?.settings;
