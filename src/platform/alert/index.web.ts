/*
 * Shows the text in the browser's dialog, which blocks the page's script.
 */
import type { Alerter } from './types';

export const alerter = {
  alert: (text: string) => window.alert(text),
} satisfies Alerter;
export type { Alerter } from './types';
