/*
 * Computes a complete current-weather answer from a point and a moment, without asking any
 * service. demoWeather seeds its random draws from the rounded point and parts of the UTC time,
 * then builds a Celsius temperature from latitude, season and local solar hour. pickSky draws a
 * sky that has to suit that temperature. All reckoning is in Celsius and metres per second; units
 * are converted only while the answer is put together.
 */
import { hash32, seededRandom } from './hash';

interface Sky {
  code: string;
  id: number;
  main: string;
  description: string;
  weight: number;
}

// The sky codes the app knows, with how often each comes up.
const SKIES: Sky[] = [
  { code: '01', id: 800, main: 'Clear', description: 'clear sky', weight: 30 },
  { code: '02', id: 801, main: 'Clouds', description: 'few clouds', weight: 18 },
  { code: '03', id: 802, main: 'Clouds', description: 'scattered clouds', weight: 14 },
  { code: '04', id: 803, main: 'Clouds', description: 'broken clouds', weight: 12 },
  { code: '09', id: 521, main: 'Rain', description: 'shower rain', weight: 7 },
  { code: '10', id: 500, main: 'Rain', description: 'light rain', weight: 9 },
  { code: '11', id: 211, main: 'Thunderstorm', description: 'thunderstorm', weight: 3 },
  { code: '13', id: 600, main: 'Snow', description: 'light snow', weight: 2 },
  { code: '50', id: 701, main: 'Mist', description: 'mist', weight: 5 },
];

/**
 * Temperatures and wind speed follow the units asked for; dt, sunrise and sunset are Unix seconds.
 */
export interface WeatherAnswer {
  coord: { lon: number; lat: number };
  weather: { id: number; main: string; description: string; icon: string }[];
  base: string;
  main: {
    temp: number;
    feels_like: number;
    temp_min: number;
    temp_max: number;
    pressure: number;
    humidity: number;
  };
  visibility: number;
  wind: { speed: number; deg: number };
  clouds: { all: number };
  dt: number;
  sys: { country: string; sunrise: number; sunset: number };
  timezone: number;
  id: number;
  name: string;
  cod: number;
}

/**
 * Percent of sky covered, by sky code; codes not listed here, such as rain or mist, get 90 in
 * demoWeather.
 */
const CLOUD_COVER: Record<string, number> = { '01': 0, '02': 20, '03': 40, '04': 75 };

/**
 * Math.round sends halves upwards, so 0.25 becomes 0.3 but -0.25 becomes -0.2.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** A Celsius reading in the unit system asked for: metric °C, imperial °F, anything else K. */
export function convertTemp(celsius: number, units: string): number {
  if (units === 'metric') return round1(celsius);
  if (units === 'imperial') return round1((celsius * 9) / 5 + 32);
  return round1(celsius + 273.15);
}

/**
 * Weighted draw: the weights add up to 100, so a random value of 0.5 gives a roll of 50, which
 * falls to 20, then 2, then -12 at scattered clouds.
 */
function pickSky(random: () => number, celsius: number): Sky {
  const total = SKIES.reduce((s, k) => s + k.weight, 0);
  let roll = random() * total;
  for (const sky of SKIES) {
    roll -= sky.weight;
    if (roll < 0) {
      // Snow above 2 °C turns into light rain. SKIES[5] is a position in the table, so reordering
      // the rows changes the substitute.
      if (sky.code === '13' && celsius > 2) return SKIES[5];
      return sky;
    }
  }
  // Reached only if no weight brought the roll below zero.
  return SKIES[0];
}

/**
 * Made-up but steady weather: the same city (point rounded to a tenth of a degree)
 * and the same UTC hour always give the same answer.
 */
export function demoWeather(
  latitude: number,
  longitude: number,
  units: string,
  now: Date,
  name: string,
): WeatherAnswer {
  const lat = round1(latitude);
  const lon = round1(longitude);
  // The ISO text cut to YYYY-MM-DDTHH; an invalid date makes toISOString throw.
  const hourKey = now.toISOString().slice(0, 13);
  const dayKey = hourKey.slice(0, 10);
  const daily = seededRandom(hash32(`${lat},${lon},${dayKey}`));
  const hourly = seededRandom(hash32(`${lat},${lon},${hourKey}`));

  // Local solar time, from the longitude; by whole UTC hours so the hour's answer holds.
  const solarHour = (now.getUTCHours() + lon / 15 + 48) % 24;
  const isDay = solarHour >= 7 && solarHour < 20;

  // Yearly mean from the latitude; seasons flip in the south; warmest mid-afternoon.
  const month = now.getUTCMonth();
  const mean = 29 - 0.2 * Math.abs(lat) - 0.0035 * lat ** 2;
  // The cosine peaks between July (month 6) and August (month 7), at about 0.97 for both.
  const season = Math.cos(((month - 6.5) / 12) * 2 * Math.PI) * (lat >= 0 ? 1 : -1);
  const swing = 2 + Math.abs(lat) / 10;
  // At latitude 50 the mean is 29 - 10 - 8.75 = 10.25 and the swing 7, so a northern July day
  // centres near 17 °C, give or take 2.
  const dayTemp = mean + season * swing + (daily() - 0.5) * 4;
  const diurnal = Math.cos(((solarHour - 15) / 24) * 2 * Math.PI) * 4;
  const celsius = dayTemp + diurnal + (hourly() - 0.5);

  // The sky holds for three hours at a time.
  const block = Math.floor(now.getUTCHours() / 3);
  const sky = pickSky(seededRandom(hash32(`${lat},${lon},${dayKey},${block}`)), celsius);
  // Kept in m/s because feels_like takes off a third of it: 6 m/s feels 2 degrees colder.
  const windMs = round1(1 + daily() * 6);
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) / 1000;
  // The sun is overhead earlier in UTC further east: at longitude 30 noon falls at 10:00 UTC.
  const solarNoon = midnight + (12 - lon / 15) * 3600;

  return {
    coord: { lon, lat },
    weather: [
      {
        id: sky.id,
        main: sky.main,
        description: sky.description,
        icon: sky.code + (isDay ? 'd' : 'n'),
      },
    ],
    base: 'stations',
    main: {
      temp: convertTemp(celsius, units),
      feels_like: convertTemp(celsius - windMs / 3, units),
      temp_min: convertTemp(dayTemp - 4, units),
      temp_max: convertTemp(dayTemp + 4, units),
      pressure: Math.round(1005 + daily() * 20),
      humidity: Math.round(45 + hourly() * 45),
    },
    visibility: sky.code === '50' ? 3000 : 10000,
    wind: {
      speed: units === 'imperial' ? round1(windMs * 2.23694) : windMs,
      deg: Math.round(daily() * 359),
    },
    clouds: { all: CLOUD_COVER[sky.code] ?? 90 },
    dt: Math.floor(now.getTime() / 1000),
    sys: {
      country: '',
      sunrise: Math.round(solarNoon - 6.5 * 3600),
      sunset: Math.round(solarNoon + 6.5 * 3600),
    },
    timezone: 0,
    id: hash32(`${lat},${lon}`) % 10_000_000,
    name,
    cod: 200,
  };
}
