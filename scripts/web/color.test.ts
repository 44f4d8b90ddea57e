import Color from './color';

/** What is read here of the package React Navigation brings. */
interface Shade {
  alpha(): number;
  alpha(value: number): Shade;
  rgb(): Shade;
  array(): number[];
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (value: string) => Shade;

// The stand-in against the package itself, over what React Navigation asks of it.
const inputs = [
  '#e53935',
  '#fff',
  'white',
  'black',
  'transparent',
  '#0000008c',
  'rgba(0, 0, 0, 0.3)',
  'rgb(10, 200, 30)',
  'hsl(200, 50%, 40%)',
  '#c62828',
  'red',
];

function same(ours: string, theirs: string) {
  const a = RealColor(ours);
  const b = RealColor(theirs);
  const channels = (c: Shade) => c.rgb().array().slice(0, 3).map(Math.round);
  channels(a).forEach((v, i) => expect(Math.abs(v - channels(b)[i])).toBeLessThanOrEqual(1));
  expect(a.alpha()).toBeCloseTo(b.alpha(), 2);
}

describe('the web build’s colour stand-in', () => {
  it.each(inputs)('reads %s as the package does', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    same(ours.string(), theirs.string());
    same(ours.alpha(0.3).toString(), theirs.alpha(0.3).toString());
    // An opaque colour keeps 1 - 1 × 0.85 = 0.15 of its alpha.
    same(ours.fade(0.85).string(), theirs.fade(0.85).string());
    same(ours.darken(0.71).string(), theirs.darken(0.71).string());
    same(ours.rgb().string(), theirs.rgb().string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
