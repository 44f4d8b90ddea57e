export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Named colour families in a fixed order, each with numbered shades. */
export interface Palette {
  /** The family names, always in the same order. */
  familyNames(): string[];
  /** A shade of a family, as "#rrggbb"; undefined for an unknown family. */
  shade(family: string, shade: Shade): string | undefined;
}
