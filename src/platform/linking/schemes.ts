/** The only kinds of address the app ever hands to the device. */
const OPENABLE = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The address's scheme, lower-cased with its colon ("tel:"), or "" when it has none. */
export function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** A "tel:", "mailto:", "http:" or "https:" address, without control characters. */
export function isOpenable(url: unknown): url is string {
  return (
    typeof url === 'string' && !/[\u0000-\u001f\u007f]/.test(url) && OPENABLE.has(schemeOf(url))
  );
}
