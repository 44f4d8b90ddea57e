import net from 'node:net';

import ipaddr from 'ipaddr.js';

/**
 * Whether the proxy may connect to an address: only global unicast. Refuses loopback,
 * private, link-local (cloud metadata), unspecified, carrier-grade NAT, multicast,
 * broadcast, reserved ranges, and IPv6 forms that embed an IPv4 address.
 */
export function isPublicAddress(address: string): boolean {
  if (!net.isIP(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6') {
    const v6 = parsed as ipaddr.IPv6;
    if (v6.isIPv4MappedAddress()) parsed = v6.toIPv4Address();
    // ::/96 holds ::1, :: and the old IPv4-compatible forms (::127.0.0.1).
    else if (v6.parts.slice(0, 6).every((p) => p === 0)) return false;
  }
  return parsed.range() === 'unicast';
}

// Names that cloud platforms and hosts answer internally, whatever they resolve to.
const REFUSED_NAMES = new Set([
  'localhost',
  'metadata',
  'metadata.google.internal',
  'metadata.goog',
  'instance-data',
  'instance-data.ec2.internal',
]);

/** Host names refused before any lookup: localhost and the metadata services. */
export function isRefusedHostname(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return REFUSED_NAMES.has(name) || name.endsWith('.localhost') || name.endsWith('.internal');
}

/** The ports an allowed host may be fetched on unless a setting names others. */
export const DEFAULT_PORTS: readonly number[] = [80, 443];

/**
 * An allow-list of host names; "*.example.com" allows the subdomains of example.com. Only the
 * given ports are allowed (80 and 443 by default).
 */
export class HostAllowList {
  private readonly exact = new Set<string>();
  private readonly suffixes: string[] = [];
  private readonly ports: ReadonlySet<number>;

  constructor(entries: readonly string[], ports: readonly number[] = DEFAULT_PORTS) {
    this.ports = new Set(ports);
    for (const raw of entries) {
      const entry = raw
        .trim()
        .toLowerCase()
        .replace(/^\[|\]$/g, '');
      if (entry === '') continue;
      if (entry.startsWith('*.')) this.suffixes.push(entry.slice(1));
      else this.exact.add(entry);
    }
  }

  static parse(
    list: string | readonly string[] | undefined,
    ports?: readonly number[],
  ): HostAllowList {
    if (list === undefined) return new HostAllowList([], ports);
    return new HostAllowList(typeof list === 'string' ? list.split(',') : list, ports);
  }

  allowsPort(port: number): boolean {
    return this.ports.has(port);
  }

  allows(hostname: string): boolean {
    const name = hostname.toLowerCase().replace(/^\[|\]$/g, '');
    return this.exact.has(name) || this.suffixes.some((s) => name.endsWith(s));
  }

  get size(): number {
    return this.exact.size + this.suffixes.length;
  }
}

/** A comma-separated list of ports (TRAVEL_PROXY_PORTS); empty: the default ports. */
export function portsFrom(text: string | undefined): number[] | undefined {
  const entries = (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (entries.length === 0) return undefined;
  return entries.map((entry) => {
    const port = Number(entry);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`TRAVEL_PROXY_PORTS: ${entry} is not a port`);
    }
    return port;
  });
}
