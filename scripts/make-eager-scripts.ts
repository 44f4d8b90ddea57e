/**
 * Marks the web build's first script, the first push's code and the map engine for eager
 * compiling: Chromium's V8 then compiles every function in the file on a background thread while
 * the file streams in, instead of one by one on the main thread the first time each runs (the
 * start-up and the engine's ran as long tasks of lazy compiles). Nearly all of each runs as it
 * starts: the first push's part is the stack and the list (scripts/split-screens.ts), and marked,
 * a tile tapped at first sight drew its list about 150 ms sooner. The rest of the screens' code
 * is left as it is: marked whole, that file had drawn the list no sooner. Other browsers read the
 * mark as a comment. Runs after the screens' file is split and before the service worker's list
 * and the compressed copies are made.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** V8's explicit compile hint: every function of the script is compiled with its top level. */
export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';

/** The scripts nearly all of whose functions run as the app starts, a first push or a map opens. */
const EAGER = /^(index|lazyScreens|engine)-[0-9a-f]+\.js$/;

/** Puts the mark at the top of each such script in the folder; gives the names marked. */
export function markEagerScripts(folder: string): string[] {
  const marked: string[] = [];
  for (const name of readdirSync(folder)) {
    if (!EAGER.test(name)) continue;
    const file = path.join(folder, name);
    const text = readFileSync(file, 'utf8');
    // The mark counts only at the very top; a build step run again adds it once.
    if (!text.startsWith(EAGER_MARK)) writeFileSync(file, EAGER_MARK + text);
    marked.push(name);
  }
  return marked;
}

if (require.main === module) {
  const dist = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist');
  const marked = markEagerScripts(path.join(dist, '_expo', 'static', 'js', 'web'));
  if (marked.length === 0) {
    console.error('make-eager-scripts: no first script or map engine script in the build');
    process.exit(1);
  }
  console.log(`compiled eagerly: ${marked.join(', ')}`);
}
