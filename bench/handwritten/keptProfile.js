// The profile as the app keeps it: in IndexedDB, fetched and kept on a first start. Put into the
// hand-written page and the Expo app drawing the same tiles, so that both read it alike.
// eslint-disable-next-line no-unused-vars
async function keptProfile(database, address) {
  const KEY = 'soul';
  const db = await new Promise((ok, no) => {
    const r = indexedDB.open(database, 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => no(r.error);
  });
  const tx = (mode, f) =>
    new Promise((ok, no) => {
      const q = f(db.transaction('kv', mode).objectStore('kv'));
      q.onsuccess = () => ok(q.result);
      q.onerror = () => no(q.error);
    });
  let text = await tx('readonly', (s) => s.get(KEY));
  if (typeof text !== 'string') {
    text = await (await fetch(address)).text();
    await tx('readwrite', (s) => s.put(text, KEY));
  }
  return JSON.parse(text);
}
