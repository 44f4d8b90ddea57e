/*
 * Shows the text as the title of a native dialog.
 */
import { Alert } from 'react-native';

import type { Alerter } from './types';

export const alerter = {
  alert: (text: string) => Alert.alert(text),
} satisfies Alerter;
export type { Alerter } from './types';
