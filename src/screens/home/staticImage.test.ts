/*
 * Checks that a category finds its picture by its name in any letter case, by its key when the
 * name is in another language, and that one without a picture is logged and gives undefined.
 */
import { staticImage } from './staticImage';

describe('staticImage', () => {
  it.each([
    ['MUSEUMS', 'museums.jpg'],
    ['nightlife', 'nightlife.jpg'],
    ['Boat Tours & Water Sports', 'boat-tours-water-sports.jpg'],
    ['Zoos & Aquariums', 'zoo.jpg'],
    ['Religious Sites', 'religious-sites.jpg'],
  ])('%s finds %s', (name, file) => {
    // The picture is compared as text, so the test needs its file name and not the shape that
    // require returns.
    expect(JSON.stringify(staticImage(name))).toContain(file);
  });

  it.each([
    ['Lugares religiosos', 'religious_sites', 'religious-sites.jpg'],
    ['Lugares de interés', 'landmarks', 'sights-landmarks.jpg'],
    ['Museos', 'museums', 'museums.jpg'],
    // A key of no known category leaves the name to find the picture.
    ['Museums', 'musées', 'museums.jpg'],
  ])('%s (key %s) finds %s', (name, key, file) => {
    expect(JSON.stringify(staticImage(name, key))).toContain(file);
  });

  it('logs the lowercased name of a category without a picture', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(staticImage('Lugares Sagrados')).toBeUndefined();
    // Every plain object inherits a property called constructor, so this key must not count as one
    // of the table's own.
    expect(staticImage('Lugares Sagrados', 'constructor')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('lugares sagrados');
    log.mockRestore();
  });
});
