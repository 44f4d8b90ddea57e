/** A colour as the web build's stand-in for the `color` package reads it. */
export interface Shade {
  alpha(): number;
  alpha(value: number): Shade;
  rgb(): Shade;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  lighten(ratio: number): Shade;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
  toString(): string;
}

export default function Color(value?: string | number | Shade): Shade;
