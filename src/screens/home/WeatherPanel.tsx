/*
 * Fetches the weather once on mounting and shows it as a small strip with a sky picture and a
 * temperature. The raw answer passes through readWeather, which either yields checked readings or
 * throws, so that a failed request and an unusable answer end in the same handler. Until readings
 * arrive, and after a failure, the panel is an empty view.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { GetWeather } from '../../api/GetWeather';
import { localDecimal, t, type PlainWordKey } from '../../i18n';
import { log } from '../../platform/log';
import type { WeatherAnswer } from '../../types';
import { colors } from '../../ui/theme';

/**
 * Keyed by the two digits of a condition code; skyWords needs the same keys, or a picture and its
 * spoken words would disagree.
 */
const sky: Record<string, ImageSourcePropType> = {
  '01': require('../../image/weather/sunny.png'),
  '02': require('../../image/weather/sunny_s_cloudy.png'),
  '03': require('../../image/weather/partly_cloudy.png'),
  '04': require('../../image/weather/cloudy.png'),
  '09': require('../../image/weather/rain.png'),
  '10': require('../../image/weather/rain_s_cloudy.png'),
  '11': require('../../image/weather/thunderstorms.png'),
  '13': require('../../image/weather/snow.png'),
  '50': require('../../image/weather/fog.png'),
};

/** What a screen reader says for each sky picture. */
const skyWords: Record<string, PlainWordKey> = {
  '01': 'weather.clear',
  '02': 'weather.fewClouds',
  '03': 'weather.scatteredClouds',
  '04': 'weather.cloudy',
  '09': 'weather.showers',
  '10': 'weather.rain',
  '11': 'weather.thunderstorm',
  '13': 'weather.snow',
  '50': 'weather.mist',
};

/**
 * The day or night letter is dropped: "10d" and "10n" both give "10", hence weather.rain. A code
 * of another shape, or digits not in the table, reads as clear, matching the sunny picture that
 * renderForecastImage falls back to.
 */
export function skyName(icon: string): string {
  const match = /^(\d\d)[dn]$/.exec(icon);
  return t((match && skyWords[match[1]]) || 'weather.clear');
}

/** The sky picture of a condition code; sunny for codes it does not know. */
export function renderForecastImage(icon: string): ImageSourcePropType {
  const match = /^(\d\d)[dn]$/.exec(icon);
  return (match && sky[match[1]]) || sky['01'];
}

export interface Weather {
  temp: number;
  icon: string;
}

/** The readings the panel shows, or an error for an answer without them. */
export function readWeather(answer: unknown): Weather {
  // The cast checks nothing at run time, which is why each field is tested below before use.
  const a = answer as WeatherAnswer | undefined;
  const temp = a?.main?.temp;
  // Testing the type rather than truthiness lets a temperature of 0 through, while NaN and numeric
  // strings are refused.
  if (typeof temp !== 'number' || !Number.isFinite(temp))
    throw new Error('weather answer without main.temp');
  // Without a condition there is no sky to draw: the panel stays empty rather than guess one.
  if (!Array.isArray(a?.weather) || a.weather.length === 0)
    throw new Error('weather answer without weather');
  // Only the first condition counts. An icon that is not a string does not reject the answer, so
  // the temperature is still shown.
  const icon: unknown = a.weather[0]?.icon;
  return { temp, icon: typeof icon === 'string' ? icon : '' };
}

interface Props {
  getWeather?: () => Promise<unknown>;
}

export class WeatherPanel extends Component<Props, { data?: Weather }> {
  override state: { data?: Weather } = {};
  /**
   * Guards setState against an answer that arrives after the panel has gone; the request itself is
   * not cancelled.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    // Read only here, so a getWeather prop changed later has no effect until the panel is mounted
    // again.
    const fetchWeather = this.props.getWeather ?? (() => GetWeather());
    // Starting from a resolved promise turns even a synchronous throw in fetchWeather into a
    // rejection, which the handler below catches.
    Promise.resolve()
      .then(fetchWeather)
      .then(readWeather)
      .then(
        (data) => this.mounted && this.setState({ data }),
        (e: unknown) => {
          // Logged even when the panel is already unmounted; only the state change depends on it.
          log.error('weather', e);
          if (this.mounted) this.setState({ data: undefined });
        },
      );
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { data } = this.state;
    if (!data) return <View />;
    return (
      <View style={styles.strip} testID="weather-panel">
        <Image
          source={renderForecastImage(data.icon)}
          accessible
          accessibilityLabel={skyName(data.icon)}
          style={styles.sky}
          testID={`weather-sky-${data.icon}`}
        />
        <Text style={styles.temp}>{`${localDecimal(String(data.temp))}°`}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.weather,
    // 40 high, taller only for large text.
    minHeight: 40,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sky: { width: 20, height: 20, marginRight: 4 },
  temp: { color: colors.white },
});
