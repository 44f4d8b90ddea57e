import { asText } from '../../utils/json';

/** The map's address keeps its centre; the rest of its arguments come back from the tab's history. */
export function mapLink(args: Record<string, unknown>): Record<string, string> {
  const latitude = asText(args.latitude);
  const longitude = asText(args.longitude);
  return latitude && longitude ? { latitude, longitude } : {};
}
