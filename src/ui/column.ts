/**
 * Every screen but the map and the gallery lays its content out in one column: the window's
 * smaller side, so turning the phone changes nothing, and never wider than this, centred on a
 * wide window.
 */
export const COLUMN_MAX_WIDTH = 560;

export function columnWidth(smallerSide: number): number {
  return Math.min(smallerSide, COLUMN_MAX_WIDTH);
}

/** The style of a screen's centred content column. */
export function columnStyle(smallerSide: number): { width: number; alignSelf: 'center' } {
  return { width: columnWidth(smallerSide), alignSelf: 'center' };
}
