// The same fixed palette on every platform.
export { materialPalette as palette } from './materialPalette';
export type { Palette, Shade } from './types';
