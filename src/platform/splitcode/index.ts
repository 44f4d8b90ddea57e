/** The other screens' code is one piece here: the rest is in as soon as the first part is. */
export const screensRestIn = (): Promise<void> => Promise.resolve();
