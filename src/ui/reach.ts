/**
 * Controls are laid out 44 units across at least (the web's guideline). This touch slop adds
 * 2 on every side, 48 in all, the Android guideline; the web has no slop and keeps the 44.
 */
export const REACH_SLOP = 2;
