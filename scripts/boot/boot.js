// Draws the home tiles before the app's script has loaded, from the stored profile (or, on a
// first start, from the profile it starts downloading for the app). The app removes this
// drawing once its own home screen is on screen. Written for the build by make-boot.ts.
(function () {
  'use strict';
  const config = /*BOOT_CONFIG*/ null;
  if (!config) return;
  speakLastLanguage();
  whileWaiting(readyNumbers);
  if (!window.indexedDB) return;

  // Work the app's first drawing would otherwise do, done while the page waits for its script.
  function whileWaiting(job) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(job);
    else setTimeout(job, 0);
  }

  // A page's first number format and plural rules load the language's number data, a long
  // moment on a slow phone: here they load while nothing else runs, and the app's own, made as
  // its home is first drawn, are quick.
  function readyNumbers() {
    try {
      const language = document.documentElement.lang || 'en';
      new Intl.NumberFormat(language, {
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }).format(1.5);
      new Intl.PluralRules(language).select(1);
    } catch {
      // A language the browser does not know: the app falls back as it always does.
    }
  }

  // The language the app last spoke, at once, so that a screen reader reads the drawing by its
  // rules; and the app's name in it, when the build has that. Only a short, well-formed tag.
  function speakLastLanguage() {
    let language = null;
    try {
      language = localStorage.getItem(config.languageKey);
    } catch {
      return;
    }
    if (typeof language !== 'string' || !/^[a-z]{2,3}(-[a-z0-9]{2,8})?$/i.test(language)) return;
    document.documentElement.lang = language;
    const name = own(config.appNames, language.split('-')[0].toLowerCase());
    if (typeof name === 'string' && name !== '') document.title = name;
  }

  let profile;
  // The app's http client takes this answer instead of downloading the profile again.
  function download() {
    profile = fetch(config.profileUrl, { credentials: 'same-origin' }).then(function (r) {
      return r.text().then(function (text) {
        return { status: r.status, text: text };
      });
    });
    window.__travelBoot = { url: config.profileUrl, answer: profile };
    return profile.then(function (a) {
      return a.status === 200 ? a.text : null;
    });
  }

  // The app's key-value store (the same database and store names, created the same way).
  function stored() {
    return new Promise(function (resolve) {
      const open = indexedDB.open(config.db);
      open.onupgradeneeded = function () {
        open.result.createObjectStore(config.store);
      };
      open.onerror = function () {
        resolve(null);
      };
      open.onsuccess = function () {
        try {
          const get = open.result
            .transaction(config.store, 'readonly')
            .objectStore(config.store)
            .get(config.key);
          get.onsuccess = function () {
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = function () {
            resolve(null);
          };
        } catch {
          resolve(null);
        }
      };
    });
  }

  /** A place's first subcategory: its name, and its key (the same in every language) if any. */
  function categoryOf(place) {
    const sub = place && typeof place === 'object' ? place.subcategory : null;
    const first = Array.isArray(sub) && sub.length > 0 ? sub[0] : null;
    if (!first || typeof first !== 'object' || typeof first.name !== 'string') return null;
    const key = typeof first.key === 'string' && first.key !== '' ? first.key : undefined;
    return { name: first.name, key: key };
  }

  function own(table, name) {
    return table && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  }

  // As the app finds a tile's picture: by the category's key, else by its name in any case.
  function pictureOf(type) {
    return (
      (type.key !== undefined && own(config.keyPictures, type.key)) ||
      own(config.pictures, type.name.toLowerCase())
    );
  }

  function el(tag, style, parent) {
    const node = document.createElement(tag);
    node.style.cssText = style;
    if (parent) parent.appendChild(node);
    return node;
  }

  // Until its picture comes, a tile is one dark grey for its white title (6.6:1), the app's own
  // tile the same: a tinted tile is a blue grey under the tint, an untinted one the tint's result.
  function tile(parent, w, h, picture, title, tint, id) {
    const card = el(
      'div',
      'margin:5px;overflow:hidden;border-radius:2px;background:' +
        (tint ? '#78909c' : '#4f5f66') +
        ';cursor:pointer;width:' +
        w +
        'px;height:' +
        h +
        'px;position:relative;flex-shrink:0',
      parent,
    );
    card.setAttribute('data-boot-tile', id);
    if (picture) pictures.push({ card: card, picture: picture });
    const layer = el(
      'div',
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:' +
        (tint ? '#00000057' : 'transparent'),
      card,
    );
    layer.setAttribute('data-boot-layer', '');
    const frame = el('div', 'margin:5px;border-bottom:2px solid #fff', layer);
    const text = el(
      'div',
      'color:#fff;font:bold 14px ' + config.font + ';text-align:center',
      frame,
    );
    text.textContent = title;
    return card;
  }

  // A tapped tile says at once that its screen is coming: darker under its white title (which
  // only gains contrast), with a turning ring beneath the title, and a bar running under the
  // red one. The animations run off the script thread, so they go on while the app's script is
  // being run.
  const OPENING_STYLE =
    '@keyframes boot-turn{to{transform:rotate(360deg)}}' +
    '@keyframes boot-run{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
    '[data-boot-opening] [data-boot-layer]{background:#000000a6!important}' +
    '[data-boot-opening]::after{content:"";position:absolute;left:50%;bottom:8px;width:28px;height:28px;' +
    'margin-left:-14px;border:3px solid #fff;border-top-color:transparent;border-radius:50%;' +
    'box-sizing:border-box;animation:boot-turn .8s linear infinite}' +
    '#boot-home[data-boot-opening-page] #boot-progress{display:block}' +
    '#boot-progress{display:none;position:absolute;left:0;right:0;top:56px;height:3px;overflow:hidden;' +
    'background:#ffcdd2;z-index:1}' +
    '#boot-progress::before{content:"";position:absolute;top:0;bottom:0;width:40%;background:#c62828;' +
    'animation:boot-run 1s ease-in-out infinite}';

  function showOpening(page, card) {
    const style = document.createElement('style');
    style.textContent = OPENING_STYLE;
    document.head.appendChild(style);
    card.setAttribute('data-boot-opening', '');
    page.setAttribute('data-boot-opening-page', '');
  }

  const COLUMN = 'flex:1;min-width:0;display:flex;flex-direction:column;align-items:center';

  // The tiles' pictures, each shown once the app's script has downloaded.
  const pictures = [];
  // After a tap on a tile, the drawing asks for no more pictures: the screen tapped for comes
  // over it, and they would share the link with that screen's code (and the map engine).
  let tapped = false;

  function showPicture(entry) {
    const layer = el(
      'div',
      'position:absolute;inset:0;background:center/cover no-repeat url("' + entry.picture + '")',
    );
    entry.card.insertBefore(layer, entry.card.firstChild);
  }

  // Runs once the app's script is in: the pictures must not share the slow link with it. When
  // the link has nothing else to carry (the service worker answers the script, or the browser
  // has it already), at once.
  const scriptWaits = [];
  // In a task of its own: a request made with the app's script's top level on the stack has the
  // browser's tools (and a throttled run's) read that whole script again for the request's
  // origin, a long task of its own.
  window.__travelScriptIn = function () {
    setTimeout(function () {
      scriptWaits.splice(0).forEach(function (run) {
        run();
      });
    }, 0);
  };

  function afterAppScript(run) {
    let done = false;
    const once = function () {
      if (done) return;
      done = true;
      run();
    };
    // The app's script says so itself as it begins to run: the observer and the load event are
    // heard only once its first long task is over.
    scriptWaits.push(once);
    const wanted = config.appScript ? new URL(config.appScript, location.href).href : null;
    if (!wanted || !window.PerformanceObserver) return once();
    if (navigator.serviceWorker && navigator.serviceWorker.controller) return once();
    const has = function (entries) {
      return entries.some(function (e) {
        return e.name === wanted;
      });
    };
    if (has(performance.getEntriesByType('resource'))) return once();
    const observer = new PerformanceObserver(function (list) {
      if (has(list.getEntries())) {
        observer.disconnect();
        once();
      }
    });
    observer.observe({ type: 'resource', buffered: true });
    // Never later than the page's own load.
    window.addEventListener('load', once);
  }

  /** The profile's categories in the order the home shows them, or null. */
  function typesOf(text) {
    if (!text) return null;
    let soul;
    try {
      soul = JSON.parse(text);
    } catch {
      return null;
    }
    if (!soul || !Array.isArray(soul.places)) return null;
    const seen = {};
    const types = [];
    soul.places.forEach(function (place) {
      const type = categoryOf(place);
      if (type !== null && !Object.prototype.hasOwnProperty.call(seen, type.name)) {
        seen[type.name] = true;
        types.push(type);
      }
    });
    return types.length > 0 ? types : null;
  }

  // The categories last drawn, kept where they can be read at once: the stored profile is read
  // asynchronously, and on a warm start the app's script would run first and hold the drawing.
  // Each is { name, key }; an earlier version kept the names alone, read as categories without a key.
  const DRAWN = 'travel-boot-tiles';

  function rememberedType(t) {
    if (typeof t === 'string') return { name: t, key: undefined };
    if (!t || typeof t !== 'object' || typeof t.name !== 'string') return null;
    return { name: t.name, key: typeof t.key === 'string' && t.key !== '' ? t.key : undefined };
  }

  function remembered() {
    try {
      const kept = JSON.parse(localStorage.getItem(DRAWN) || 'null');
      if (!Array.isArray(kept) || kept.length === 0) return null;
      const types = kept.map(rememberedType);
      return types.every(Boolean) ? types : null;
    } catch {
      return null;
    }
  }

  function remember(types) {
    try {
      localStorage.setItem(DRAWN, JSON.stringify(types));
    } catch {
      // only the next drawing comes later
    }
  }

  // The drawing's columns of category tiles, once the categories are known.
  let columns = null;
  let box = 0;

  /** The bar and the fixed tiles: nothing of them waits for the profile. */
  function drawFrame() {
    if (document.getElementById('boot-home')) return;
    const width = Math.min(innerWidth, innerHeight, config.column);
    const larger = Math.max(innerWidth, innerHeight);
    box = Math.floor((width - 15) / 2);
    const page = el('div', 'position:fixed;inset:0;z-index:10;background:#fff;overflow:hidden');
    // The first tap on a tile is kept for the app, which opens that tile once it has loaded.
    page.addEventListener('click', function (event) {
      const card =
        event.target instanceof Element ? event.target.closest('[data-boot-tile]') : null;
      if (!card || window.__travelBootTap) return;
      window.__travelBootTap = card.getAttribute('data-boot-tile');
      showOpening(page, card);
      tapped = true;
      screensForTap();
      if (window.__travelBootTap === 'map') {
        // The map is past the first push's code: the rest of it comes as well.
        if (config.screensRest) preload(config.screensRest, 'script');
        preloadEngine();
      }
    });
    page.id = 'boot-home';
    page.setAttribute('aria-hidden', 'true');
    el(
      'div',
      'position:absolute;left:0;right:0;top:0;height:56px;background:#e53935;z-index:1',
      page,
    );
    el('div', '', page).id = 'boot-progress';
    el('div', 'height:' + (56 + config.bannerTop) + 'px', page);
    // Laid out on the window's smaller side, at most config.column; a wider window centres it.
    const content = 'width:' + width + 'px;margin:0 auto';
    const top = el('div', content, page);
    tile(top, width - 10, Math.floor(larger / 4), config.pictures.map, 'MAP', true, 'map');
    const row = el('div', 'display:flex', top);
    [
      ['myPlaces', 'My Places'],
      ['hotels', 'Hotels'],
      ['restaurants', 'Restaurants'],
    ].forEach(function (entry) {
      const third = el('div', COLUMN, row);
      tile(third, box / 1.5, box, config.pictures[entry[0]], entry[1], false, entry[0]);
    });
    el('div', 'height:' + config.bannerMid + 'px', page);
    columns = el('div', content + ';display:flex', page);
    document.body.appendChild(page);
    showPictures();
  }

  /** The category tiles, into the drawing if it is still there. */
  function drawCategories(types) {
    const page = document.getElementById('boot-home');
    if (!page || !columns || page.hasAttribute('data-boot-tiles')) return;
    const half = Math.floor(types.length / 2);
    // Each column keeps its half, so a lone tile stands in the right column.
    [types.slice(0, half), types.slice(half)].forEach(function (part) {
      const column = el('div', COLUMN, columns);
      part.forEach(function (type) {
        tile(column, box, box, pictureOf(type), type.name, true, 'category:' + type.name);
      });
    });
    page.setAttribute('data-boot-tiles', String(types.length));
    showPictures();
  }

  // Only the first screenful: the drawing does not scroll, and the app draws the rest.
  function showPictures() {
    const inView = pictures.filter(function (entry) {
      return !entry.asked && entry.card.getBoundingClientRect().top < innerHeight;
    });
    inView.forEach(function (entry) {
      entry.asked = true;
    });
    afterAppScript(function () {
      if (!tapped) inView.forEach(showPicture);
    });
  }

  // Only the home screen's own address starts on the home screen.
  const home = location.pathname === '/' && location.search === '';

  // Every tile opens another screen: its code is asked for now, beside the app's. The app takes
  // the tap as it starts and asks for that code itself; a script element of this page's own as
  // well had the file run twice, and the second run, seen as a script used again, had the
  // browser write its code cache (about 50 ms) just before the tapped screen was drawn.
  function screensForTap() {
    if (config.screens) preload(config.screens, 'script');
  }

  function preload(href, as) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    // Fonts are always fetched in CORS mode; a preload must be too, to be used.
    if (as === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
    return link;
  }

  // The map engine's file, asked for once, not run: the app's import runs it. The app hears when
  // it is in, so that the map's own files come while the engine starts, not after.
  let engineIn = null;
  function preloadEngine() {
    if (!config.engine) return Promise.resolve();
    if (!engineIn) {
      const link = preload(config.engine, 'script');
      engineIn = new Promise(function (resolve, reject) {
        link.onload = function () {
          resolve();
        };
        link.onerror = function () {
          reject(new Error('map engine not loaded'));
        };
      });
      // Heard by the app's map, if one opens; a failure is no error of its own.
      engineIn.catch(function () {});
    }
    return engineIn;
  }
  window.__travelEngine = preloadEngine;

  // Another screen's address opens that screen at once: its code comes beside the app's, not
  // after it, and the map's address brings the map engine and the marker's glyphs too. On the
  // home, the other screens' code comes right after the app's, before the tiles' pictures, so
  // that a tile tapped early opens as soon as the app is up.
  if (home) {
    afterAppScript(function () {
      if (config.screens) preload(config.screens, 'script');
    });
  } else {
    if (config.screens) preload(config.screens, 'script');
    // Any screen but a list needs the rest of that code as well.
    if (config.screensRest && location.pathname !== '/list-types')
      preload(config.screensRest, 'script');
    if (location.pathname === '/map') {
      preloadEngine();
      if (config.glyphFont) preload(config.glyphFont, 'font');
    }
  }
  // The words of the profile's language come beside the app's script, not after it: the app
  // draws nothing before they are in. The same rule as the app's: "es-ES" speaks "es".
  function preloadWords(profile) {
    const catalogs = config.catalogs || {};
    let code = 'en';
    try {
      const lanapk = JSON.parse(profile).lanapk;
      if (typeof lanapk === 'string') code = lanapk.trim().toLowerCase();
    } catch {
      // the fallback's words
    }
    const primary = code.split(/[-_]/)[0];
    const file = catalogs[code] || catalogs[primary] || catalogs.en;
    if (file) preload(file, 'script');
    // The app's first words, where this device has spoken none yet: the profile's, not English
    // with everything drawn again once the profile is read.
    window.__travelProfileLanguage = code;
  }

  if (home) drawFrame();
  const early = home ? remembered() : null;
  if (early) drawCategories(early);
  const storedText = stored();
  // The app's first read of the profile takes this one (src/platform/storage/bootRead.ts).
  window.__travelBootStored = { key: config.key, text: storedText };
  storedText.then(function (text) {
    const answer = text !== null ? text : download();
    Promise.resolve(answer).then(
      function (profile) {
        if (profile) preloadWords(profile);
        const types = typesOf(profile);
        if (types) remember(types);
        // Drawn already: the app may be up by now, and a second drawing would cover it.
        if (!home || early) return;
        if (types) drawCategories(types);
        else gone();
      },
      function () {
        if (home && !early) gone();
      },
    );
  });

  // No profile to draw: the app's own screen says why, not a drawing over it.
  function gone() {
    const page = document.getElementById('boot-home');
    if (page && !page.hasAttribute('data-boot-tiles') && !window.__travelBootTap) page.remove();
  }
})();
