import type { MapKeeper } from './types';

/**
 * Android: react-native-maps draws what the Google Maps SDK has cached of the places seen, and
 * the SDK offers no download of an area: there is nothing for the app to keep.
 */
export function mapKeeper(style: string, _guess?: number): MapKeeper {
  return {
    style,
    guess: 0,
    keep: async (_area, previous) => previous ?? { style, print: 'sdk', bytes: 0, files: [] },
    recover: async () => undefined,
    forget: async () => undefined,
  };
}
