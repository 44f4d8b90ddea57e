// The bundler's registry of packaged files, as react-native-web's own picture reads it.
declare module '@react-native/assets-registry/registry' {
  export interface PackagedAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(id: number): PackagedAsset | undefined;
  export function registerAsset(asset: PackagedAsset & Record<string, unknown>): number;
}
