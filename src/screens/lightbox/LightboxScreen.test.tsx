/*
 * Checks that a tap anywhere in the lightbox closes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LightboxScreen } from './LightboxScreen';

const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

describe('LightboxScreen', () => {
  // The inner box is tapped as well as the area around it; both must dismiss once, and neither may
  // pop a screen.
  it.each([['lightbox'], ['lightbox-box']])('a tap on %s dismisses the lightbox', (target) => {
    const nav = navigator();
    render(<LightboxScreen navigator={nav} />);
    fireEvent.press(screen.getByTestId(target));
    expect(nav.dismissLightBox).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
