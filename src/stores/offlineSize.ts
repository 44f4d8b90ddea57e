import { formatNumber } from '../i18n';

export const MB = 1024 * 1024;

/**
 * Megabytes as the traveller reads them: one decimal under 10, and never "0.0" for something.
 * Apart from the city download's store, so the home's offline line does not bring its code.
 */
export function megabytes(bytes: number): string {
  if (bytes <= 0) return '0';
  const n = bytes / MB;
  return n < 10
    ? formatNumber(Math.max(0.1, n), { minimumFractionDigits: 1, maximumFractionDigits: 1 })
    : formatNumber(Math.round(n));
}
