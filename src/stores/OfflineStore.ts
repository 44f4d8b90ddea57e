import { GetPlace } from '../api/GetPlace';
import AppConfig from '../config/AppConfig';
import { buildSettings } from '../config/buildSettings';
import { baseMap } from '../config/mapSettings';
import { connection } from '../platform/connection';
import { http } from '../platform/http';
import { imageCache } from '../platform/imagecache';
import { log } from '../platform/log';
import { mapKeeper } from '../platform/map/keepMap';
import { storage, storageSync } from '../platform/storage';
import type { PlaceQuery, Soul } from '../types';
import { directPictures, getUrl, imageUrl, photoList, thumbnailSize } from '../utils/pictures';
import { getDataGoogle } from '../utils/placeLookups';

import { OfflineNetworkError, OfflineStoreClass } from './OfflineStoreClass';
import { SoulStore } from './SoulStore';

export * from './OfflineStoreClass';

/** The city may take this much on the device. */
const LIMIT_BYTES = 500 * 1024 * 1024;
/** The demo map's files (style, land, rivers, streets, names, points, glyphs), measured. */
const DEMO_MAP_BYTES = 340 * 1024;
/** A production style's tiles: about half the tile bound, at a vector tile's usual size. */
const TILE_MAP_BYTES = 750 * 25 * 1024;

/** The place screen's own lookup, but a failure stops the download instead of an alert. */
async function lookUp(query: PlaceQuery, profile: Soul): Promise<unknown> {
  let failed = false;
  const quiet = { alert: () => void (failed = true) };
  const answer = await GetPlace(query, profile, {
    http,
    alerter: quiet,
    apiUrl: AppConfig.apiUrl,
    dataUrl: AppConfig.dataUrl,
  });
  if (failed) throw new OfflineNetworkError('place lookup did not get through');
  return answer;
}

/** The whole city kept on the device, in the screens' own caches, with its map. */
export const OfflineStore = new OfflineStoreClass({
  storage,
  sync: storageSync,
  log,
  connection,
  images: {
    localCopy: imageCache.localCopy,
    bytes: imageCache.bytes,
    forget: imageCache.forget,
  },
  places: SoulStore,
  profile: () => SoulStore.mySoul,
  lookUp,
  googleQuery: (place) => getDataGoogle(place as Record<string, unknown>),
  pictures: (place, google, soul) => {
    const size = thumbnailSize(AppConfig.sizes.max) + 50;
    return [
      imageUrl(place, AppConfig, soul),
      // Every thumbnail of the photo strip: it shows them all.
      ...photoList(google?.photos).map((photo) => getUrl(photo, size)),
    ];
  },
  directPictures: (records) => directPictures(records),
  map: mapKeeper(baseMap().style, buildSettings().mapStyle ? TILE_MAP_BYTES : DEMO_MAP_BYTES),
  limitBytes: LIMIT_BYTES,
});
