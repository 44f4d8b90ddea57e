/*
 * Checks the body GetWeather posts, that the answer passes through unchanged, and which failures
 * are silent.
 */
import type { Soul } from '../types';

import { GetWeather } from './GetWeather';
import { createFakeHttp, type Reply } from './testing/fakeHttp';

/**
 * There is no alerter to pass, because GetWeather's dependencies have none.
 */
function weather(reply: Reply, profile: Soul) {
  const http = createFakeHttp(() => reply);
  const result = GetWeather({ http, apiUrl: 'https://api.example', profile: () => profile });
  return { result, sent: http.sent };
}

const location = { latitude: 38.72, longitude: '-9.14', name: 'Lisbon' };

describe('GetWeather', () => {
  // A missing and an empty units value both become "metric"; the position keeps its mix of number
  // and text.
  it.each([
    [{ location, units: 'imperial' }, '{"latitude":38.72,"longitude":"-9.14","units":"imperial"}'],
    [{ location }, '{"latitude":38.72,"longitude":"-9.14","units":"metric"}'],
    [{ location, units: '' }, '{"latitude":38.72,"longitude":"-9.14","units":"metric"}'],
  ])(
    'posts the city centre and units of %j and gives the answer as it came',
    async (profile, body) => {
      const answer = { main: { temp: 21.5 }, weather: [{ icon: '01d' }], other: true };
      // Status 500 is deliberate: a body that parses is returned whatever the status.
      const { result, sent } = weather({ status: 500, body: answer }, profile);
      expect(await result).toEqual(answer);
      expect(sent).toEqual([
        {
          method: 'POST',
          url: 'https://api.example/weather',
          header: ['Content-Type', 'application/json'],
          body,
        },
      ]);
    },
  );

  it.each<Reply>(['network', 'notJson'])('gives nothing, silently, on %s', async (reply) => {
    expect(await weather(reply, { location }).result).toBeUndefined();
  });

  // A missing location rejects before any request is made, unlike a failed request, which resolves
  // to undefined.
  it('fails for a profile without location', async () => {
    await expect(weather({ body: {} }, { units: 'metric' }).result).rejects.toThrow('no location');
  });
});
