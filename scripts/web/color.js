// Stands in on the web for the `color` package, of which React Navigation reads only a colour's
// alpha, lightness and a faded or darkened copy: this reads colours with react-native-web's own
// parser, already in the first script, instead of bringing four packages (7 KB br) into it.
import { processColor } from 'react-native';

function parse(value) {
  if (value instanceof Shade) return value.rgba.slice();
  // processColor gives 0xAARRGGBB, or nothing for a text it cannot read.
  const int = typeof value === 'string' || typeof value === 'number' ? processColor(value) : null;
  if (typeof int !== 'number') throw new Error(`Unable to parse color from ${String(value)}`);
  return [(int >>> 16) & 255, (int >>> 8) & 255, int & 255, ((int >>> 24) & 255) / 255];
}

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

function toHsl([r, g, b]) {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class Shade {
  constructor(rgba) {
    this.rgba = rgba;
  }
  alpha(value) {
    if (value === undefined) return this.rgba[3];
    return new Shade([...this.rgba.slice(0, 3), clamp(value, 0, 1)]);
  }
  rgb() {
    return this;
  }
  fade(ratio) {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }
  darken(ratio) {
    const [h, s, l] = toHsl(this.rgba);
    return new Shade([...fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.rgba[3]]);
  }
  lighten(ratio) {
    const [h, s, l] = toHsl(this.rgba);
    return new Shade([...fromHsl([h, s, clamp(l + l * ratio, 0, 1)]), this.rgba[3]]);
  }
  isLight() {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 >= 128;
  }
  isDark() {
    return !this.isLight();
  }
  string() {
    const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? Math.round(v) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  toString() {
    return this.string();
  }
}

export default function Color(value) {
  return new Shade(value === undefined ? [0, 0, 0, 1] : parse(value));
}
