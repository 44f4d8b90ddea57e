/*
 * Checks that a mounted component using useWords redraws by itself when another catalog is put in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import en from './catalogs/en';
import es from './catalogs/es';
import { useWords } from './useWords';

import { putCatalog } from './index';

/**
 * Takes no props and keeps no state, so only the hook's subscription can make it draw again.
 */
function Share() {
  const t = useWords();
  return <Text testID="share">{t('place.share')}</Text>;
}

describe('useWords', () => {
  // The current language is module state that outlives a test, so English is put back; act covers
  // the redraw this may cause.
  afterEach(() => act(() => putCatalog('en', en)));

  it('draws a component again in the new language', () => {
    render(<Share />);
    expect(screen.getByTestId('share')).toHaveTextContent('Share this place');
    // There is no second render call: putCatalog sets the new language before it calls the
    // listeners, so the hook sees 'en' become 'es' and redraws.
    act(() => putCatalog('es', es));
    expect(screen.getByTestId('share')).toHaveTextContent('Compartir este lugar');
  });
});
