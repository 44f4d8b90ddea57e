/*
 * Feeds the weather panel prepared answers through its getWeather prop. Readable answers must show
 * the temperature and choose the right picture; unreadable or failed ones must leave the panel out
 * and write a warning.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderForecastImage, WeatherPanel } from './WeatherPanel';

// Replaces the module the panel imports, so no real request can start from here.
jest.mock('../../api/GetWeather', () => ({ GetWeather: () => Promise.resolve(undefined) }));

describe('WeatherPanel', () => {
  it.each([
    [21.5, '10n', '21.5°', 'rain_s_cloudy.png'],
    [20, '01d', '20°', 'sunny.png'],
    [-3.25, '13n', '-3.25°', 'snow.png'],
    [12, '99x', '12°', 'sunny.png'],
  ])('%p with %s shows %s and %s', async (temp, icon, text, picture) => {
    render(<WeatherPanel getWeather={async () => ({ main: { temp }, weather: [{ icon }] })} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The picture is checked on the lookup itself, not on the drawn image. '99x' doesn't fit the
    // code pattern and falls back to sunny.
    expect(JSON.stringify(renderForecastImage(icon))).toContain(picture);
  });

  it.each([
    ['no answer', async () => undefined],
    ['an answer without main', async () => ({ weather: [{ icon: '01d' }] })],
    ['an answer without weather', async () => ({ main: { temp: 21 } })],
    ['an answer with an empty weather list', async () => ({ main: { temp: 21 }, weather: [] })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('draws nothing for %s', async (_, getWeather) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<WeatherPanel getWeather={getWeather} />);
    // The panel is also absent before the answer arrives, so the test waits for the warning to
    // know the failure has been handled.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByTestId('weather-panel')).toBeNull();
    warn.mockRestore();
  });
});
