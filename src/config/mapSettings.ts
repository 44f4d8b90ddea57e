import { device } from '../platform/device';

import { buildSettings } from './buildSettings';

/** The build's base map: its style address (the embedded demo's when empty), and a Google key. */
export function baseMap(): { style: string; google: boolean } {
  const s = buildSettings();
  return {
    style: s.mapStyle || `${device.demoServerOrigin()}/map/style.json`,
    google: s.googleMaps === 'true',
  };
}
