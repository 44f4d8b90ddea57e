/**
 * Props that keep a drawn-only element (an icon font's glyph, a picture that says nothing the
 * text beside it does not) out of what a screen reader reads.
 */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;
