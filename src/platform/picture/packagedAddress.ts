import { getAssetByID } from '@react-native/assets-registry/registry';

/** A packaged file's address on the web: the export gives the file as the registry's number. */
export function packagedAddress(id: number): string | undefined {
  const asset = getAssetByID(id);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : undefined;
}
