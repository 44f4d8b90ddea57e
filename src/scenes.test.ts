/*
 * Checks the list of screen names the app registers, and what the shared navigator event handler
 * does with button and lifecycle events. The registration test fills the real navigator, while the
 * handler tests use a recording one.
 */
import { appNavigator } from './platform/navigator';
import type { ScreenNavigator } from './platform/navigator';
import { registerScenes } from './scenes';
import { onNavigatorEvent } from './utils/navigation';

describe('screen registry', () => {
  it('registers the eleven screens in order', () => {
    registerScenes();
    // The comparison covers names, order and count, so adding, removing or moving a screen means
    // changing this list too.
    expect(appNavigator.registeredNames()).toEqual([
      'travel.Home',
      'travel.ListTypes',
      'travel.Place',
      'travel.Map',
      'travel.Review',
      'travel.Web',
      'travel.Gallery',
      'travel.Drawler',
      'travel.Search',
      'travel.component.Lightbox',
      'travel.component.Header',
    ]);
  });
});

describe('onNavigatorEvent', () => {
  const screen = () => {
    const pushes: unknown[] = [];
    const navigator: ScreenNavigator = {
      push: (step) => pushes.push(step),
      pop: () => undefined,
      dismissLightBox: () => undefined,
      setOnNavigatorEvent: () => undefined,
    };
    // The handler finds its navigator through `this`, so a bare object with props.navigator can
    // take the place of a mounted screen.
    return { pushes, handler: onNavigatorEvent.bind({ props: { navigator } }) };
  };

  it('pushes the search screen, not animated, for the search button', () => {
    const { pushes, handler } = screen();
    handler({ type: 'NavBarButtonPress', id: 'SEARCH' });
    expect(pushes).toEqual([{ screen: 'travel.Search', animated: false }]);
  });

  it.each([
    [{ type: 'NavBarButtonPress', id: 'asd' }],
    [{ type: 'NavBarButtonPress', id: 'back' }],
    [{ type: 'willAppear', id: 'willAppear' }],
  ])('ignores %p', (event) => {
    const { pushes, handler } = screen();
    handler(event);
    expect(pushes).toEqual([]);
  });
});
