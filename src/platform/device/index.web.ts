import { buildSettings } from '../../config/buildSettings';

import type { Device } from './types';

export const device = {
  applicationId: () => buildSettings().applicationId,
  // The web build is served by the demo server itself.
  demoServerOrigin: () => window.location.origin,
} satisfies Device;
export type { Device } from './types';
