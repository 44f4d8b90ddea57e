/* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the module per test */
import en from './catalogs/en';
import es from './catalogs/es';
import type { Catalog } from './keys';

/**
 * Only the type is taken here, which loads nothing at run time. Each test gets the module itself
 * from `freshWords`, so a language spoken in one test is gone in the next.
 */
type Words = typeof import('./index');

/** The module as a fresh start has it: no words yet. */
function freshWords(): Words {
  let words!: Words;
  jest.isolateModules(() => {
    // The require has to run inside the callback: only modules loaded there get the separate
    // registry. The callback runs synchronously, so `words` is set before the return.
    words = require('./index') as Words;
  });
  return words;
}

const catalogs: Record<string, Catalog> = { en, es };

/** Catalog fetches the test lets through one by one, or fails. */
function controlledLoad() {
  const pending: { lang: string; settle: (ok: boolean) => void }[] = [];
  const load = (lang: string) => () =>
    new Promise<{ default: Catalog }>((resolve, reject) => {
      // A promise's executor runs at once, so an entry here means a fetch was really started, not
      // just that `load` was given a language.
      pending.push({
        lang,
        settle: (ok) =>
          ok ? resolve({ default: catalogs[lang] ?? en }) : reject(new Error('offline')),
      });
    });
  const next = async (lang: string, ok = true) => {
    // Waits by promise turns, not by a timer, so it works under fake timers too. The kept language
    // may have to be read first, so the fetch can appear a few turns late.
    for (let i = 0; i < 20 && !pending.some((p) => p.lang === lang); i++) await Promise.resolve();
    const at = pending.findIndex((p) => p.lang === lang);
    if (at < 0) throw new Error(`no fetch of ${lang}`);
    // Taken out before it is settled, so `pending` lists open fetches only and a retry of the same
    // language is found as a new entry.
    pending.splice(at, 1)[0]?.settle(ok);
    // Gives the code waiting for the catalog its turns, so a test can check the result right after
    // `next`.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { load, next, pending };
}

/** The platform's memory of the language: read at once, or later (a promise), as it can. */
function memory(kept: string | null, { atOnce = false } = {}) {
  // An object, so a write by `keep` shows both to the test and to a second copy of the module
  // given the same memory.
  const data = { kept };
  return {
    data,
    last: () => (atOnce ? data.kept : Promise.resolve(data.kept)),
    keep: async (language: string) => {
      data.kept = language;
    },
  };
}

describe('the words of a start', () => {
  afterEach(() => jest.useRealTimers());

  it('speak English on a first start, then the profile language, kept for the next start', async () => {
    const storage = memory(null);
    const { load, next } = controlledLoad();
    const words = freshWords();
    // Not awaited: the fetch it starts stays open until the `next` call below settles it.
    void words.startWords({ memory: storage, load });
    await next('en');
    expect(words.wordsLanguage()).toBe('en');
    void words.speak('es', { memory: storage, load });
    await next('es');
    expect(words.wordsLanguage()).toBe('es');
    expect(words.t('place.share')).toBe('Compartir este lugar');
    expect(storage.data.kept).toBe('es');

    // The next start speaks Spanish before its profile is read.
    const again = freshWords();
    const second = controlledLoad();
    void again.startWords({ memory: storage, load: second.load });
    // No profile hint was passed, so Spanish can only come from the memory; `next` throws if it
    // was not asked for.
    await second.next('es');
    expect(again.wordsLanguage()).toBe('es');
  });

  it.each([
    ['nothing kept: the profile language the page already knows', null, 'es'],
    ['a kept language before it', 'en', 'en'],
  ])('speak first %s', async (_, kept, first) => {
    const storage = memory(kept);
    const { load, next, pending } = controlledLoad();
    const words = freshWords();
    // The hint carries a region, yet the catalog fetched is plain `es`. In the second case the
    // kept `en` wins and the hint is not used.
    void words.startWords({ memory: storage, load }, 'es-ES');
    await next(first);
    expect(words.wordsLanguage()).toBe(first);
    // Nothing is left open, so the language that lost was not fetched after the first one came.
    expect(pending).toEqual([]);
  });

  it('let a profile read before the kept language win, and a late catalog change nothing', async () => {
    const storage = memory('en');
    const { load, next, pending } = controlledLoad();
    const words = freshWords();
    void words.speak('es', { memory: storage, load });
    void words.startWords({ memory: storage, load });
    await next('es');
    // The kept `en` was read after `speak` had chosen Spanish, and must not even start a fetch.
    expect(pending).toEqual([]);
    expect(words.wordsLanguage()).toBe('es');

    // A language asked for later wins over one whose catalog is still coming.
    void words.speak('en', { memory: storage, load });
    void words.speak('es', { memory: storage, load });
    // Lets the overtaken English catalog arrive last; neither the spoken language nor the kept one
    // may go back to it.
    await next('en');
    expect(words.wordsLanguage()).toBe('es');
    expect(storage.data.kept).toBe('es');
  });

  it('fetch a catalog again after a failure until it comes', async () => {
    // Set before the first fetch fails, so the waits between tries run on the fake clock.
    jest.useFakeTimers();
    const storage = memory(null);
    const { load, next } = controlledLoad();
    const words = freshWords();
    void words.speak('es', { memory: storage, load });
    await next('es', false);
    expect(words.wordsLanguage()).toBeUndefined();
    // The second try must be out within 1000 ms of the first failure, and the third within 2000 ms
    // of the second; otherwise `next` finds no fetch and throws.
    await jest.advanceTimersByTimeAsync(1000);
    await next('es', false);
    await jest.advanceTimersByTimeAsync(2000);
    await next('es');
    expect(words.wordsLanguage()).toBe('es');
  });

  it('read an unreadable kept language as none', async () => {
    const storage = {
      last: () => Promise.reject(new Error('locked')),
      // Failing to keep the language must not stop it from being spoken, as the Spanish part below
      // checks.
      keep: () => Promise.reject(new Error('full')),
    };
    const { load, next } = controlledLoad();
    const words = freshWords();
    void words.startWords({ memory: storage, load });
    await next('en');
    expect(words.wordsLanguage()).toBe('en');
    void words.speak('es', { memory: storage, load });
    await next('es');
    expect(words.wordsLanguage()).toBe('es');
  });

  it('hand the texts to i18next once it is in, a failed load leaving the plain texts on', async () => {
    const storage = memory(null);
    const { load, next } = controlledLoad();
    const words = freshWords();
    void words.speak('es', { memory: storage, load });
    await next('es');
    // A function, so each call looks the text up anew with whatever engine is in by then.
    const offer = () => words.t('offline.offer', { city: 'Sevilla', count: 2, size: '0,1' });
    expect(offer()).toBe('Sevilla sin conexión: 2 lugares, unos 0,1 MB');
    // The await also checks that a failed load does not reject to its caller.
    await words.loadWordsEngine(() => Promise.reject(new Error('offline')));
    expect(offer()).toBe('Sevilla sin conexión: 2 lugares, unos 0,1 MB');
    // The text reads the same with either engine, so only this count shows that i18next was really
    // set up.
    let created = 0;
    await words.loadWordsEngine(() => {
      const m = require('./i18nextWords') as typeof import('./i18nextWords');
      return Promise.resolve({
        createWords: (...a: Parameters<typeof m.createWords>) => {
          created += 1;
          return m.createWords(...a);
        },
      });
    });
    expect(created).toBe(1);
    expect(offer()).toBe('Sevilla sin conexión: 2 lugares, unos 0,1 MB');
    // A language spoken after i18next came goes to it.
    void words.speak('en', { memory: storage, load });
    await next('en');
    // With a count of 1 the text takes the singular "place", where 2 gave the plural "lugares"
    // above.
    expect(words.t('offline.offer', { city: 'Lisbon', count: 1, size: '0.1' })).toBe(
      'Lisbon offline: 1 place, about 0.1 MB',
    );
  });

  it('have English in before the first drawing where the platform reads the kept language at once', () => {
    const words = freshWords();
    void words.startWords({ memory: memory(null, { atOnce: true }), load: words.catalogModule });
    // Checked with no await in between: a single promise on the way to the English catalog would
    // leave the language unset here.
    expect(words.wordsLanguage()).toBe('en');
    expect(words.t('place.share')).toBe('Share this place');
  });
});
