import * as Application from 'expo-application';

import { buildSettings } from '../../config/buildSettings';

import type { Device } from './types';

export const device = {
  // The installed app's id, so a renamed build picks its own city.
  applicationId: () => Application.applicationId ?? buildSettings().applicationId,
  // The Android emulator reaches the development machine's loopback here.
  demoServerOrigin: () => 'http://10.0.2.2:8080',
} satisfies Device;
export type { Device } from './types';
