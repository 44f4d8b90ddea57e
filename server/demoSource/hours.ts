/*
 * Turns a kind of place and a language code into seven lines of opening hours, Monday first. The
 * weekly table is built once when the module loads, with times written as clock strings and stored
 * as minutes since midnight; weekdayText then picks a week and formats each day in the 12-hour or
 * 24-hour style. The helpers that build the table are constants, so they must stay above it.
 * Repeated days share the same arrays, so the table must only be read.
 */
import type { HoursKind } from './types';

/**
 * Minutes since midnight. A close smaller than the open means the place shuts on the following
 * day: 18:00 to 02:00 is [1080, 120]. Code that measures a duration or tests whether a place is
 * open has to allow for that.
 */
type Span = [open: number, close: number];
/**
 * Several spans in one day stand for a break, such as lunch and dinner. Closed and round-the-clock
 * days are separate words because they print as phrases; an empty span list would leave nothing
 * after the day's name.
 */
type Day = Span[] | 'closed' | '24h';

/**
 * Does not check its input or reorder the two times, so a close after midnight stays a small
 * number.
 */
const h = (open: string, close: string): Span => {
  const minutes = (t: string) => {
    const [hh, mm] = t.split(':').map(Number);
    // '09:30' gives 570. '24:00' gives 1440, not 0, and clock24 relies on that difference to print
    // a midnight closing.
    return hh * 60 + mm;
  };
  return [minutes(open), minutes(close)];
};

/**
 * All seven entries are the same object, so changing one day in place would change the whole week.
 */
const every = (day: Day): Day[] => [day, day, day, day, day, day, day];

/** A week of opening hours per kind of place, Monday first (Google's order). */
const WEEKS: Record<HoursKind, Day[]> = {
  museum: ['closed', ...Array<Day>(6).fill([h('10:00', '18:00')])],
  monument: every([h('09:30', '18:00')]),
  open: every('24h'),
  shop: [...Array<Day>(6).fill([h('10:00', '19:30')]), 'closed'],
  mall: every([h('10:00', '23:00')]),
  market: every([h('10:00', '24:00')]),
  restaurant: [...Array<Day>(6).fill([h('12:00', '15:00'), h('19:00', '23:00')]), 'closed'],
  bar: [
    ...Array<Day>(4).fill([h('18:00', '02:00')]),
    [h('18:00', '03:00')],
    [h('18:00', '03:00')],
    [h('18:00', '02:00')],
  ],
  club: [
    'closed',
    'closed',
    'closed',
    [h('23:00', '04:00')],
    [h('23:30', '06:00')],
    [h('23:30', '06:00')],
    'closed',
  ],
  show: ['closed', ...Array<Day>(6).fill([h('20:00', '24:00')])],
  tour: every([h('09:00', '19:00')]),
  cafe: [...Array<Day>(6).fill([h('08:00', '20:00')]), [h('09:00', '19:00')]],
  bakery: [...Array<Day>(6).fill([h('07:00', '20:00')]), [h('08:00', '14:00')]],
  transit: every([h('07:00', '23:00')]),
  zoo: every([h('10:00', '19:00')]),
  church: [...Array<Day>(6).fill([h('09:00', '19:00')]), [h('11:00', '19:00')]],
  spa: every([h('09:00', '21:00')]),
  garden: every([h('07:00', '22:00')]),
  flea: [
    'closed',
    [h('09:00', '18:00')],
    'closed',
    'closed',
    'closed',
    [h('09:00', '18:00')],
    'closed',
  ],
};

/**
 * Index 0 is Monday, matching the weeks above. JavaScript's getDay() starts on Sunday, so a date
 * needs (getDay() + 6) % 7 to index either table. Every language listed here needs exactly seven
 * names.
 */
const DAYS: Record<string, string[]> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  es: ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'],
};

/**
 * 810 minutes gives '1:30 PM'. Hours 0 and 12 both leave 0 after % 12 and are printed as 12, so 0
 * minutes is '12:00 AM' and 720 is '12:00 PM'.
 */
function clock12(minutes: number): string {
  // Wraps a closing time of 1440 to 0. Without it the hour would be 24, which falls on the PM side
  // and would print midnight as '12:00 PM'.
  const m = minutes % (24 * 60);
  const hour = Math.floor(m / 60);
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(m % 60).padStart(2, '0')} ${suffix}`;
}

/**
 * Pads both parts to two digits, so 540 gives '09:00'.
 */
function clock24(minutes: number): string {
  // Exactly 1440 is left alone so that a market closing at midnight reads '10:00–24:00' instead of
  // '10:00–00:00'. Later values still wrap: 1500 gives '01:00'.
  const m = minutes === 24 * 60 ? minutes : minutes % (24 * 60);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** Google's weekday_text lines ("Monday: 9:00 AM – 6:00 PM", "lunes: 9:00–18:00"). */
export function weekdayText(kind: HoursKind, lang: string): string[] {
  // Only exact codes match, so 'es-ES' gets the English names, as does any unlisted language.
  const days = DAYS[lang] ?? DAYS.en;
  // Chooses the phrases and the clock style separately from the day names. Another language added
  // to DAYS would show its own day names with English phrases and 12-hour times until this choice
  // covers it too.
  const spanish = lang === 'es';
  return WEEKS[kind].map((day, i) => {
    let text: string;
    // The two words must be handled before the last branch, which can then treat the day as a list
    // of spans.
    if (day === 'closed') text = spanish ? 'Cerrado' : 'Closed';
    else if (day === '24h') text = spanish ? 'Abierto 24 horas' : 'Open 24 hours';
    else {
      // For a restaurant's Monday this gives '12:00 PM – 3:00 PM, 7:00 PM – 11:00 PM' in English
      // and '12:00–15:00, 19:00–23:00' in Spanish, where the dash has no spaces around it.
      text = day
        .map(([open, close]) =>
          spanish ? `${clock24(open)}–${clock24(close)}` : `${clock12(open)} – ${clock12(close)}`,
        )
        .join(', ');
    }
    return `${days[i]}: ${text}`;
  });
}
