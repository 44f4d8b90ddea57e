// The same tiles as the app's home screen, from the same stored profile and pictures.
const PICS = /*PICTURES*/ {};
/* global keptProfile */
/*KEPT_PROFILE*/
function tile(w, h, pic, title, tint, id) {
  return `<div class="t"${id ? ` data-testid="${id}"` : ''} style="width:${w}px;height:${h}px;background-image:url('${pic}')">${tint ? '<i></i>' : ''}<b>${title}</b></div>`;
}
// The MAP tile opens the same map engine on the same style and data as the app's first map,
// centred on the city at the app's scale: the floor for a map tapped as the home appears.
function openMap(soul) {
  if (document.getElementById('map')) return;
  const box = document.createElement('div');
  box.id = 'map';
  box.style.cssText = 'position:fixed;inset:0;z-index:2;background:#eee;overflow:hidden';
  document.body.appendChild(box);
  const styleUrl = new URL('/map/style.json', location.href);
  // The style names its files from its own address, as the app reads it.
  const style = fetch(styleUrl)
    .then((r) => r.json())
    .then((style) => {
      const at = (file) => decodeURI(new URL(file, styleUrl).href);
      style.glyphs = at(style.glyphs);
      for (const source of Object.values(style.sources))
        if (typeof source.data === 'string') source.data = at(source.data);
      return style;
    });
  const engine = new Promise((ok, no) => {
    const s = document.createElement('script');
    s.src = '__ENGINE__';
    s.onload = ok;
    s.onerror = no;
    document.head.appendChild(s);
  });
  Promise.all([style, engine]).then(([style]) => {
    const at = soul.location || {};
    const map = new window.maplibregl.Map({
      container: box,
      style,
      center: [Number(at.longitude), Number(at.latitude)],
      zoom: 16.7,
      fadeDuration: 0,
      validateStyle: false,
      attributionControl: false,
    });
    map.once('idle', () => box.setAttribute('data-map-drawn', 'true'));
  });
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
  const home = document.getElementById('home');
  home.onclick = (e) => {
    if (e.target.closest('[data-testid="home-map"]')) openMap(soul);
  };
  home.innerHTML =
    tile(small - 10, Math.floor(large / 4), PICS.map, 'MAP', true, 'home-map') +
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
  document.getElementById('page').setAttribute('data-testid', 'home-ready');
}
(async () => {
  draw(await keptProfile('handwritten', '__PROFILE__'));
  // Its files kept for the next start, as the app's worker keeps its shell.
  if ('serviceWorker' in navigator) navigator.serviceWorker.register('sw.js');
})();
