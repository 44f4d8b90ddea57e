/*
 * Tests the adapter against a mocked system. It queries and subscribes while its module loads, so
 * `load` installs both spies first, then requires a fresh copy and returns it with a function that
 * plays the system's change event.
 */
import { AccessibilityInfo } from 'react-native';

type Change = (reduced: boolean) => void;

/** The Android adapter, loaded afresh over a system that answers `answer`. */
function load(answer: Promise<boolean>) {
  let change: Change | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: Change,
  ) => {
    change = handler;
    return { remove: () => undefined };
  }) as never);
  let motion: typeof import('./index').motionPreference | undefined;
  // The setting lives in the module: a shared copy would carry the first test's final true into
  // the second.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    motion = (require('./index') as typeof import('./index')).motionPreference;
  });
  return { motion: motion!, change: (reduced: boolean) => change?.(reduced) };
}

afterEach(() => jest.restoreAllMocks());

it('moves as usual until the system answers, then follows the setting as it changes', async () => {
  const { motion, change } = load(Promise.resolve(true));
  expect(motion.reduced()).toBe(false);
  const heard: boolean[] = [];
  const stop = motion.onChange((r) => heard.push(r));
  // One microtask turn lets the resolved answer reach `set`.
  await Promise.resolve();
  expect(motion.reduced()).toBe(true);
  // Equals the current value, so it adds nothing to `heard`; after `stop`, the last change still
  // updates `reduced()`.
  change(true);
  change(false);
  stop();
  change(true);
  expect(heard).toEqual([true, false]);
  expect(motion.reduced()).toBe(true);
});

it('keeps moving when the system cannot say', async () => {
  const { motion } = load(Promise.reject(new Error('no service')));
  await Promise.resolve();
  await Promise.resolve();
  expect(motion.reduced()).toBe(false);
});
