import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SoulStore } from '../../stores/SoulStore';
import type { Soul } from '../../types';

import { HomeScreen } from './HomeScreen';

// The weather never answers here: the panel has its own tests.
jest.mock('../../api/GetWeather', () => ({ GetWeather: () => new Promise(() => undefined) }));

const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

const profile: Soul = {
  id: 1,
  places: [
    { location_id: 1, name: 'Museu', subcategory: [{ name: 'Museums' }] },
    { location_id: 2, name: 'Odd', rating: { value: 4 } as unknown as string, photos: 'none' },
    { location_id: 3, name: 'Tour', subcategory: [{ name: 'Tours' }] },
  ],
};

describe('HomeScreen', () => {
  beforeEach(() => act(() => SoulStore.setSoul({})));

  it('shows the spinner until the profile arrives, then the tiles', async () => {
    const nav = navigator();
    render(<HomeScreen navigator={nav} />);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(screen.getByTestId('banner-homeTop')).toBeTruthy();
    await act(async () => SoulStore.setSoul(profile));
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    expect(screen.getByTestId('home-category-Museums')).toBeTruthy();
    expect(screen.getByTestId('home-category-Tours')).toBeTruthy();
    expect(nav.setOnNavigatorEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['home-map', { screen: 'travel.Map', title: undefined, passProps: undefined }],
    [
      'home-my-places',
      { screen: 'travel.ListTypes', title: 'My Places', passProps: { showMyList: true } },
    ],
    ['home-hotels', { screen: 'travel.ListTypes', title: 'Hotels', passProps: { hotels: true } }],
    [
      'home-restaurants',
      { screen: 'travel.ListTypes', title: 'Restaurants', passProps: { restaurants: true } },
    ],
    [
      'home-category-Tours',
      { screen: 'travel.ListTypes', title: 'Tours', passProps: profile.places?.[2] },
    ],
  ])('the %s tile pushes %p', async (tile, step) => {
    await act(async () => SoulStore.setSoul(profile));
    const nav = navigator();
    render(<HomeScreen navigator={nav} />);
    fireEvent.press(screen.getByTestId(tile));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(step);
  });

  it('does not regroup when the profile changes again', async () => {
    await act(async () => SoulStore.setSoul(profile));
    render(<HomeScreen navigator={navigator()} />);
    await act(async () =>
      SoulStore.setSoul({
        id: 2,
        places: [{ location_id: 9, subcategory: [{ name: 'Shopping' }] }],
      }),
    );
    expect(screen.getByTestId('home-category-Museums')).toBeTruthy();
    expect(screen.queryByTestId('home-category-Shopping')).toBeNull();
  });
});
