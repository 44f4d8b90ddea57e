import type { ConnectionHints } from './types';

// Connections that say they are slow: the engine would take the link from what the traveller asked.
const SLOW = new Set(['slow-2g', '2g']);

/** Whether the engine may be fetched before it is asked for. */
export function mayPrefetch(connection: ConnectionHints | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData === true || connection.metered === true) return false;
  return !SLOW.has(String(connection.effectiveType));
}
