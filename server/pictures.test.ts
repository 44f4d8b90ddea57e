/*
 * Checks that landscapes, including one whose scene the seed chooses, hold no text element and
 * repeat exactly for one seed.
 */
import { sceneSvg, type Scene } from './pictures';

describe('sceneSvg', () => {
  it.each<Scene | undefined>(['hills', 'skyline', 'sea', undefined])(
    'draws a %s picture without text, the same on every run',
    (scene) => {
      const svg = sceneSvg('picture:123', 600, 400, scene);
      expect(svg).not.toMatch(/<text/);
      expect(sceneSvg('picture:123', 600, 400, scene)).toBe(svg);
    },
  );
});
