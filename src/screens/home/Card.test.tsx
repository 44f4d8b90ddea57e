/*
 * Checks that a home tile draws its title as one text, that an empty title leaves no text, and
 * that the tile itself stays.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it.each([
    ['MAP', 1],
    ['', 0],
  ])('draws the title %p with its rule, and nothing for an empty one', (title, texts) => {
    render(<Card title={title} open={jest.fn()} testID="tile" />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(texts);
    expect(screen.getByTestId('tile')).toBeTruthy();
  });
});
