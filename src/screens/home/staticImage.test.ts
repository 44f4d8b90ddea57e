/*
 * Checks that category names in any letter case find their picture file, and that a name without
 * one gives undefined and is logged.
 */
import { staticImage } from './staticImage';

describe('staticImage', () => {
  it.each([
    ['MUSEUMS', 'museums.jpg'],
    ['nightlife', 'nightlife.jpg'],
    ['Boat Tours & Water Sports', 'boat-tours-water-sports.jpg'],
    ['Zoos & Aquariums', 'zoo.jpg'],
  ])('%s finds %s', (name, file) => {
    expect(JSON.stringify(staticImage(name))).toContain(file);
  });

  it('logs the lowercased name of a category without a picture', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(staticImage('Religious Sites')).toBeUndefined();
    // The logged text is the lowercased key used for the search, not the name as passed in.
    expect(log).toHaveBeenCalledWith('religious sites');
    log.mockRestore();
  });
});
