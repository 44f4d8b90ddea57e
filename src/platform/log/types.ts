/**
 * A logger with two levels, taking any values as the console does.
 */
export interface Log {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
