/*
 * Feeds the web reader of the settings a table of manifest texts through APP_MANIFEST, and expects
 * the settings object or, for each incomplete or unparsable text, undefined.
 */
import { manifestSettings } from './manifestSettings.web';

describe('the web build reads its settings from the manifest written into its script', () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // absent one is deleted.
    if (before === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = before;
  });

  it.each([
    [
      'the settings',
      '{"name":"x","extra":{"settings":{"apiUrl":"https://api"}}}',
      { apiUrl: 'https://api' },
    ],
    ['no extra', '{"name":"x"}', undefined],
    ['extra without settings', '{"extra":{}}', undefined],
    ['null', 'null', undefined],
    ['not JSON', '{"extra":', undefined],
    ['nothing written', undefined, undefined],
  ])('%s', (_, manifest, settings) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(manifestSettings()).toEqual(settings);
  });
});
