/**
 * What the first push needs of the other screens' code: the web build puts it in a file of its
 * own, before the rest (scripts/split-screens.ts), so that a tile tapped early waits for less.
 * Names of entries of the screens' file's `screens` and `code`.
 */
export const FIRST_PUSH = ['ListTypes', 'navigatorStack'] as const;
