/*
 * Runs both location adapters against fake platform calls and checks the yes-or-no answer together
 * with how often the platform was asked. The Android cases play a script of dialog choices and
 * compare the order of calls; the browser cases fix one permission state and one outcome of the
 * position request.
 */
import { androidLocation } from './android';
import { browserLocation } from './index.web';

type Answer = { granted: boolean; canAskAgain: boolean };

/** expo-location's permission calls, answering from a script of the user's choices. */
function permissionSdk(current: Answer, choices: Answer[]) {
  // Keeps the calls in order, so a test can tell a silent check ("get") from a dialog ("ask").
  const calls: string[] = [];
  let state = current;
  return {
    calls,
    sdk: {
      getForegroundPermissionsAsync: async () => {
        calls.push('get');
        return state as never;
      },
      requestForegroundPermissionsAsync: async () => {
        calls.push('ask');
        // Each dialog takes the next scripted choice, which the next "get" then reports; when the
        // script has run out, the state stays as it was.
        state = choices.shift() ?? state;
        return state as never;
      },
    },
  };
}

const ASKABLE = { granted: false, canAskAgain: true };

describe('Android location permission', () => {
  // Each row holds a title, the state before, the dialog choices, the expected answers and the
  // expected calls. The number of answers sets how many requests are made: "refused for good"
  // makes three, yet only the first reaches the SDK, since the adapter then answers from its own
  // flag.
  it.each([
    ['allowed before: no dialog', { granted: true, canAskAgain: true }, [], [true], ['get']],
    [
      'allowed in the dialog',
      ASKABLE,
      [{ granted: true, canAskAgain: true }],
      [true],
      ['get', 'ask'],
    ],
    [
      'refused once: asked again at the next opening',
      ASKABLE,
      [ASKABLE, ASKABLE],
      [false, false],
      ['get', 'ask', 'get', 'ask'],
    ],
    [
      'refused for good: never asked again',
      ASKABLE,
      [{ granted: false, canAskAgain: false }],
      [false, false, false],
      ['get', 'ask'],
    ],
    [
      'refused for good before this run: no dialog at all',
      { granted: false, canAskAgain: false },
      [],
      [false, false],
      ['get'],
    ],
  ])('%s', async (_, current, choices, answers, calls) => {
    // The choices are copied because the dialog shifts them off the array, which would empty the
    // table's row.
    const { sdk, calls: made } = permissionSdk(current, [...choices]);
    const location = androidLocation(sdk);
    const got: boolean[] = [];
    // Requests run one after another, as each must see the state and the flag the one before it
    // left.
    for (let i = 0; i < answers.length; i++) got.push(await location.requestWhileInUse());
    expect(got).toEqual(answers);
    expect(made).toEqual(calls);
  });

  it('a failing permission call answers "not allowed"', async () => {
    const location = androidLocation({
      getForegroundPermissionsAsync: () => Promise.reject(new Error('no activity')),
      requestForegroundPermissionsAsync: () => Promise.reject(new Error('unused')),
    });
    // The adapter catches and logs the rejection, so callers get false and need no error handling
    // of their own.
    await expect(location.requestWhileInUse()).resolves.toBe(false);
  });
});

describe('browser geolocation', () => {
  const geolocation = (outcome: { code?: number }) => {
    const getCurrentPosition = jest.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        // No code means a position was found. Code 1 (denied) must give false, while code 3
        // (timeout) still gives true, because the permission itself was granted.
        if (outcome.code === undefined) ok({} as GeolocationPosition);
        else fail?.({ code: outcome.code, message: 'x' } as GeolocationPositionError);
      },
    );
    return { getCurrentPosition } as unknown as Geolocation & {
      getCurrentPosition: jest.Mock;
    };
  };
  const permissions = (state: PermissionState) =>
    ({ query: async () => ({ state }) }) as unknown as Permissions;

  it.each([
    ['allowed', {}, 'prompt', true, 1],
    ['refused in the prompt', { code: 1 }, 'prompt', false, 1],
    ['allowed, no fix yet', { code: 3 }, 'granted', true, 1],
    ['refused before: not asked again', {}, 'denied', false, 0],
  ] as const)('%s', async (_, outcome, state, allowed, asked) => {
    const geo = geolocation(outcome);
    await expect(browserLocation(geo, permissions(state)).requestWhileInUse()).resolves.toBe(
      allowed,
    );
    // The "denied" row's request would succeed if it were made, so false with zero calls shows it
    // was skipped.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(asked);
  });

  it('without geolocation answers "not allowed"', async () => {
    await expect(browserLocation(undefined, undefined).requestWhileInUse()).resolves.toBe(false);
  });
});
