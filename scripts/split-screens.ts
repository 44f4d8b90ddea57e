/**
 * Cuts the web build's other-screens file in two: what a first push needs (the stack navigator
 * and the list screen, with every module they reach) and the rest, which the app loads before
 * any other screen (`src/platform/splitcode`). A tile tapped at first sight then waits for that
 * much less code on a slow link. The bundler cannot do it: code shared by two of its files
 * goes into a common file loaded with the first script. Each part is named by its own content;
 * the first script's reference follows. Runs after the bundler's export, before the start-up
 * drawing's and the service worker's lists are made.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'acorn';
import type {
  CallExpression,
  Expression,
  FunctionExpression,
  Node,
  Property,
  SpreadElement,
} from 'acorn';

import { REST_GLOBAL } from '../src/platform/splitcode/names';
import { FIRST_PUSH } from '../src/screens/firstPush';

const FILE = /^lazyScreens-[0-9a-f]+\.js$/;
const NOT_A_FACTORY = 'split-screens: the screens module is not a module factory';
const REST_PREFIX = 'screensRest-';

interface Module {
  id: number;
  deps: number[];
  text: string;
  /** The module's factory, `function (g, r, i, a, m, e, d) { … }`. */
  factory: Node | undefined;
}

function numberOf(node: Expression | SpreadElement | null | undefined): number {
  if (node?.type !== 'Literal' || typeof node.value !== 'number')
    throw new Error('split-screens: a module id that is not a number');
  return node.value;
}

/** The dependency ids of a `__d(factory, id, deps)` call: an array, or an object with `paths`. */
function depsOf(node: Expression | SpreadElement | undefined): number[] {
  if (!node) return [];
  if (node.type === 'ArrayExpression') return node.elements.map(numberOf);
  if (node.type === 'ObjectExpression')
    return node.properties
      .filter(
        (p): p is Property =>
          p.type === 'Property' && !(p.key.type === 'Literal' && p.key.value === 'paths'),
      )
      .map((p) => numberOf(p.value as Expression));
  throw new Error('split-screens: dependencies of an unknown form');
}

function modulesOf(text: string): Module[] {
  const program = parse(text, { ecmaVersion: 'latest' });
  return program.body.map((statement) => {
    const call =
      statement.type === 'ExpressionStatement' ? (statement.expression as CallExpression) : null;
    if (
      call?.type !== 'CallExpression' ||
      call.callee.type !== 'Identifier' ||
      call.callee.name !== '__d'
    )
      throw new Error('split-screens: a statement other than a module definition');
    const [factory, id, deps] = call.arguments;
    return {
      id: numberOf(id),
      deps: depsOf(deps),
      text: text.slice(statement.start, statement.end),
      factory,
    };
  });
}

const keyOf = (property: Property) =>
  property.key.type === 'Identifier'
    ? property.key.name
    : property.key.type === 'Literal'
      ? String(property.key.value)
      : '';

/**
 * The dependency slots the screens' module reads outside the entries not named (`Map: () =>
 * r(d[7]).MapScreen` is read only when that screen opens): its own imports, and the named
 * entries'. The factory's `d` is its seventh parameter.
 */
function slotsWanted(factory: Node | undefined, names: readonly string[]): number[] {
  if (factory?.type !== 'FunctionExpression') throw new Error(NOT_A_FACTORY);
  const { params, body } = factory as FunctionExpression;
  if (params[6]?.type !== 'Identifier') throw new Error(NOT_A_FACTORY);
  const deps = params[6].name;
  const slots = new Set<number>();
  const walk = (node: Node) => {
    if (node.type === 'Property') {
      const property = node as Property;
      const lazy = property.value.type === 'ArrowFunctionExpression';
      if (lazy && !names.includes(keyOf(property))) return;
    }
    if (node.type === 'MemberExpression') {
      const member = node as unknown as { object: Node; property: Node; computed: boolean };
      if (
        member.computed &&
        member.object.type === 'Identifier' &&
        (member.object as unknown as { name: string }).name === deps
      )
        slots.add(numberOf(member.property as Expression));
    }
    for (const value of Object.values(node)) {
      const children: unknown[] = Array.isArray(value) ? value : [value];
      for (const child of children)
        if (child && typeof child === 'object' && typeof (child as Node).type === 'string')
          walk(child as Node);
    }
  };
  walk(body);
  return [...slots];
}

/**
 * The two parts of a screens file whose own module is `screensId`: the first holds that module
 * and all that the `first` exports reach; the rest, every other module. Each module once.
 */
export function splitScreens(
  text: string,
  screensId: number,
  first: readonly string[] = FIRST_PUSH,
): { first: string; rest: string; firstModules: number; restModules: number } {
  const modules = modulesOf(text);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const screens = byId.get(screensId);
  if (!screens) throw new Error(`split-screens: no module ${screensId} in the file`);
  const missing = first.filter((name) => !screens.text.includes(`${name}:()=>`));
  if (missing.length > 0)
    throw new Error(`split-screens: no entry ${missing.join(', ')} in the screens module`);
  const slots = slotsWanted(screens.factory, first);
  const kept = new Set<number>([screensId]);
  const todo = slots.map((slot) => screens.deps[slot]);
  while (todo.length > 0) {
    const id = todo.pop();
    if (id === undefined || kept.has(id) || !byId.has(id)) continue;
    kept.add(id);
    todo.push(...byId.get(id)!.deps);
  }
  const part = (inFirst: boolean) =>
    modules
      .filter((m) => kept.has(m.id) === inFirst)
      .map((m) => m.text)
      .join('\n');
  return {
    first: part(true),
    rest: part(false),
    firstModules: kept.size,
    restModules: modules.length - kept.size,
  };
}

const hashOf = (text: string) => createHash('md5').update(text).digest('hex');

/** Splits the folder's screens file; gives the two new names, or null when it has none. */
export function splitScreensFolder(folder: string): { first: string; rest: string } | null {
  const names = readdirSync(folder);
  const original = names.find((n) => FILE.test(n));
  if (!original) return null;
  // Run again on a split build: nothing to do.
  if (names.some((n) => n.startsWith(REST_PREFIX))) return null;
  const scripts = names.filter((n) => n.endsWith('.js') && n !== original);
  const address = `/_expo/static/js/web/${original}`;
  const referring = scripts.filter((n) =>
    readFileSync(path.join(folder, n), 'utf8').includes(address),
  );
  // The bundler's table of async files: `"paths":{"296":"/_expo/…/lazyScreens-….js"}`.
  const ids = new Set<number>();
  for (const n of referring) {
    const text = readFileSync(path.join(folder, n), 'utf8');
    for (const m of text.matchAll(
      new RegExp(`"(\\d+)":"${address.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"`, 'g'),
    ))
      ids.add(Number(m[1]));
  }
  if (ids.size !== 1) throw new Error(`split-screens: ${original} is not one module's file`);
  const [screensId] = [...ids];
  const text = readFileSync(path.join(folder, original), 'utf8');
  const parts = splitScreens(text, screensId!);
  const restName = `${REST_PREFIX}${hashOf(parts.rest)}.js`;
  const firstText = `globalThis.${REST_GLOBAL}=${JSON.stringify(`/_expo/static/js/web/${restName}`)};\n${parts.first}`;
  const firstName = `lazyScreens-${hashOf(firstText)}.js`;
  writeFileSync(path.join(folder, restName), parts.rest);
  writeFileSync(path.join(folder, firstName), firstText);
  for (const n of referring) {
    const file = path.join(folder, n);
    writeFileSync(
      file,
      readFileSync(file, 'utf8').split(address).join(`/_expo/static/js/web/${firstName}`),
    );
  }
  if (firstName !== original) unlinkSync(path.join(folder, original));
  return { first: firstName, rest: restName };
}

if (require.main === module) {
  const dist = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist');
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const split = splitScreensFolder(folder);
  if (split) {
    const size = (n: string) =>
      `${Math.round(readFileSync(path.join(folder, n)).length / 1024)} KB`;
    console.log(
      `screens split: ${split.first} (${size(split.first)}), ${split.rest} (${size(split.rest)})`,
    );
  } else console.log('screens split: nothing to split');
}
