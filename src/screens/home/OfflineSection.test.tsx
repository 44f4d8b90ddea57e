/*
 * Runs the offline line against a real OfflineStoreClass whose storage, connection, pictures and
 * place lookups are in-memory fakes. Place lookups stay pending until a test releases them one by
 * one, so a download can be halted midway and its progress read. The component and the store both
 * take the profile from the shared SoulStore, which is filled before each test and emptied after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { OfflineStoreClass } from '../../stores/OfflineStoreClass';
import { SoulStore } from '../../stores/SoulStore';
import { recordingLog } from '../../stores/testing/recorders';
import type { PlaceQuery, PlaceRecord } from '../../types';

import { OfflineSection } from './OfflineSection';

const soul = {
  id: 1,
  location: { name: 'Lisbon' },
  places: [1, 2, 3].map((n) => ({
    location_id: String(n),
    name: `P${n}`,
    subcategory: [{ name: 'Museums' }],
  })),
};

function makeStore() {
  // Resolvers of the lookups still pending, oldest first; answerOne takes them from the front.
  const answers: (() => void)[] = [];
  const cache: PlaceRecord[] = [];
  const store = new OfflineStoreClass({
    storage: createMemoryStorage(),
    log: recordingLog(),
    connection: {
      cost: async () => 'free',
      onOnline: () => () => undefined,
      freeSpace: async () => undefined,
    },
    images: { localCopy: async (u) => u, bytes: async () => 2048, forget: async () => undefined },
    places: {
      // A place not in the cache is looked up, and waits until the test lets it answer.
      cachePlace: async (query: PlaceQuery, lookUp) => {
        // A place already answered returns at once and queues nothing, so only new places need an
        // answerOne.
        const hit = cache.find((record) => record.location_id === query.location_id);
        if (hit) return hit;
        await lookUp(query, {});
        return new Promise((resolve) => {
          answers.push(() => {
            const record = { ...query } as PlaceRecord;
            cache.push(record);
            resolve(record);
          });
        });
      },
      forgetPlaces: async () => undefined,
    },
    // Read at each call, so a soul set after the store was built is still seen.
    profile: () => SoulStore.mySoul,
    lookUp: async () => undefined,
    googleQuery: () => undefined,
    pictures: (p) => [`large/${String(p.location_id)}`],
    placeBytes: 100 * 1024,
    limitBytes: 1e9,
    concurrency: 1,
  });
  // Gives the store up to five microtask turns to queue a lookup, releases the oldest, then lets
  // ten more turns pass so that the result reaches the screen. With nothing queued it releases
  // nothing and does not fail.
  const answerOne = async () => {
    await act(async () => {
      for (let i = 0; i < 5 && answers.length === 0; i++) await Promise.resolve();
      answers.shift()?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  return { store, answerOne };
}

describe('the city offline line', () => {
  beforeEach(() => act(() => SoulStore.setSoul(soul)));
  afterEach(() => act(() => SoulStore.setSoul({})));

  it('names the city with its count, shows the progress while it downloads, and then the space used', async () => {
    const { store, answerOne } = makeStore();
    render(<OfflineSection store={store} width={360} />);
    // Its code loads after the home screen's.
    await screen.findByTestId('offline-section');
    await act(async () => store.restore());
    // Three places at 102,400 bytes each come to 307,200 bytes, in line with the 0.3 MB offered.
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'Lisbon offline: 3 places, about 0.3 MB',
    );
    const download = screen.getByTestId('offline-download');
    expect(download).toHaveProp('accessibilityRole', 'button');
    expect(download).toHaveProp('accessibilityLabel', 'Download Lisbon for use offline');
    // This press is recorded by the component, so the change to "Cancel" that follows counts as
    // the user's own and does not block the buttons.
    await act(async () => fireEvent.press(download));
    await answerOne();
    const bar = screen.getByTestId('offline-progress');
    expect(bar).toHaveProp('accessibilityRole', 'progressbar');
    expect(bar).toHaveProp('accessibilityValue', { min: 0, max: 3, now: 1 });
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'Downloading Lisbon: 1 of 3 places',
    );
    expect(screen.getByTestId('offline-cancel')).toHaveProp(
      'accessibilityLabel',
      'Cancel the download of Lisbon',
    );
    // With the first answer, these two complete the three places of the soul.
    await answerOne();
    await answerOne();
    await act(async () => store.settled());
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      /^Lisbon offline: 3 places, 0\.1 MB used$/,
    );
    expect(screen.queryByTestId('offline-progress')).toBeNull();
    expect(screen.getByTestId('offline-remove')).toHaveProp(
      'accessibilityLabel',
      'Remove Lisbon from this device',
    );
  });

  it('draws nothing for a profile without places, and the line once they come', async () => {
    // The id makes the profile non-empty, so the store is refreshed, but a total of 0 keeps the
    // section undrawn.
    act(() => SoulStore.setSoul({ id: 1 }));
    const { store } = makeStore();
    render(<OfflineSection store={store} width={360} />);
    // Absence cannot be waited for, so a real pause gives the section time to appear wrongly.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('offline-section')).toBeNull();
    // The places arrive with the profile.
    act(() => SoulStore.setSoul(soul));
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Lisbon offline: 3 places', {
      exact: false,
    });
  });
  it('takes no tap on a button that another window put under the finger a moment ago', async () => {
    const { store, answerOne } = makeStore();
    // The component's clock, moved by hand so that the settling time does not depend on the test's
    // speed.
    let now = 1000;
    render(<OfflineSection store={store} width={360} now={() => now} />);
    await screen.findByTestId('offline-section');
    await act(async () => store.restore());
    // Another window starts the download: "Download" turns into "Cancel" by itself.
    await act(async () => void store.start());
    await answerOne();
    const cancel = jest.spyOn(store, 'cancel');
    // The status changed with no press here, at clock 1000; 1000 - 1000 = 0 is under SETTLE_MS
    // (700), so the tap is dropped.
    fireEvent.press(screen.getByTestId('offline-cancel'));
    expect(cancel).not.toHaveBeenCalled();
    // Now 2000 - 1000 = 1000, past the 700, and the same button works.
    now += 1000;
    await act(async () => fireEvent.press(screen.getByTestId('offline-cancel')));
    expect(cancel).toHaveBeenCalled();
  });
});
