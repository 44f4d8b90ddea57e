/*
 * Answers from the browser's reduced-motion media query, read live; without `matchMedia` it
 * reports false and its listeners hear nothing.
 */
import type { MotionPreference } from './types';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

export const motionPreference = {
  reduced: () => query?.matches ?? false,
  onChange(listener) {
    if (!query) return () => undefined;
    // Removal needs the very function that was added, hence the constant.
    const heard = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', heard);
    return () => query.removeEventListener('change', heard);
  },
} satisfies MotionPreference;
export type { MotionPreference } from './types';
