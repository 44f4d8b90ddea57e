import type { TextStyle } from 'react-native';

/**
 * Words for a screen reader only: a box of one unit, its text in no colour. Never fully
 * transparent (opacity 0): Android's screen reader passes over a view it takes for unseen.
 */
export const unseenText: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  color: 'transparent',
};
