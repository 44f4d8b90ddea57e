// The web screen frames this page, unseen, beside a web page it shows, with that page's address
// after "#". A framed page that could not load fires the same load event as one that did, and
// the app cannot look inside it; a request of the same address can tell: a no-cors fetch rejects
// only when nothing answered (no name, no connection, no network), whatever the page's status.
// This page runs at an opaque origin of its own, with a policy that lets it ask any address and
// read nothing; it tells its parent one word: reachable or not.
(() => {
  let address = '';
  try {
    address = decodeURIComponent(location.hash.slice(1));
  } catch {
    address = '';
  }
  const tell = (message) => parent.postMessage(message, '*');
  const answer = (reachable) => tell({ travelProbe: address, reachable });
  tell({ travelProbe: address, ready: true });
  if (!/^https?:\/\//i.test(address)) {
    answer(false);
    return;
  }
  fetch(address, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  }).then(
    () => answer(true),
    () => answer(false),
  );
})();
