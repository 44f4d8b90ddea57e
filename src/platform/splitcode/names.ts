/** Where the first part of the other screens' code tells the app the rest's address. */
export const REST_GLOBAL = '__travelScreensRest';
