import type { ScreenComponent, ScreenOptions } from './types';

interface Entry {
  make: () => ScreenComponent;
  component?: ScreenComponent;
  options: ScreenOptions;
}

const entries = new Map<string, Entry>();
const order: string[] = [];

export function registerComponent(
  name: string,
  make: () => ScreenComponent,
  options: ScreenOptions = {},
): void {
  if (!entries.has(name)) order.push(name);
  entries.set(name, { make, options });
}

export function registeredNames(): string[] {
  return [...order];
}

export function screenOptionsOf(name: string): ScreenOptions {
  return entries.get(name)?.options ?? {};
}

/** The component of a registered screen, made on first use. */
export function componentOf(name: string): ScreenComponent | undefined {
  const entry = entries.get(name);
  if (!entry) return undefined;
  entry.component ??= entry.make();
  return entry.component;
}

/** The address segment of a screen: "travel.ListTypes" is "list-types". */
export function slugOf(name: string): string {
  if (name === order[0]) return '';
  const last = name.split('.').pop() ?? name;
  return last.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}
