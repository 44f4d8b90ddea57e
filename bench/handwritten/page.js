// The same tiles as the app's home screen, from the same stored profile and pictures.
const PICS = /*PICTURES*/ {};
const KEY = 'soul';
const open = () =>
  new Promise((ok, no) => {
    const r = indexedDB.open('handwritten', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => no(r.error);
  });
const tx = (db, mode, f) =>
  new Promise((ok, no) => {
    const q = f(db.transaction('kv', mode).objectStore('kv'));
    q.onsuccess = () => ok(q.result);
    q.onerror = () => no(q.error);
  });
function tile(w, h, pic, title, tint) {
  return `<div class="t" style="width:${w}px;height:${h}px;background-image:url('${pic}')">${tint ? '<i></i>' : ''}<b>${title}</b></div>`;
}
function draw(soul) {
  const small = Math.min(innerWidth, innerHeight),
    large = Math.max(innerWidth, innerHeight);
  const box = Math.floor((small - 15) / 2);
  const seen = new Set(),
    types = [];
  for (const p of soul.places || []) {
    const n = p && p.subcategory && p.subcategory[0] && p.subcategory[0].name;
    if (typeof n === 'string' && !seen.has(n)) {
      seen.add(n);
      types.push(n);
    }
  }
  const half = Math.floor(types.length / 2);
  const col = (names) =>
    '<div>' +
    names.map((n) => tile(box, box, PICS[n.toLowerCase()] || '', n, true)).join('') +
    '</div>';
  document.getElementById('home').innerHTML =
    tile(small - 10, Math.floor(large / 4), PICS.map, 'MAP', true) +
    '<div class="row">' +
    [
      ['myPlaces', 'My Places'],
      ['hotels', 'Hotels'],
      ['restaurants', 'Restaurants'],
    ]
      .map(([k, t]) => '<div>' + tile(box / 1.5, box, PICS[k], t, false) + '</div>')
      .join('') +
    '</div>';
  const cats = document.getElementById('cats');
  cats.className = 'cols';
  cats.innerHTML = col(types.slice(0, half)) + col(types.slice(half));
  cats.setAttribute('data-testid', 'home-ready');
}
(async () => {
  const db = await open();
  let text = await tx(db, 'readonly', (s) => s.get(KEY));
  if (typeof text !== 'string') {
    text = await (await fetch('__PROFILE__')).text();
    await tx(db, 'readwrite', (s) => s.put(text, KEY));
  }
  draw(JSON.parse(text));
  // Its files kept for the next start, as the app's worker keeps its shell.
  if ('serviceWorker' in navigator) navigator.serviceWorker.register('sw.js');
})();
