import type {
  NavigatorButtons,
  NavigatorEvent,
  NavigatorStyle,
  ScreenNavigator,
} from '../platform/navigator';

/** The bar every screen shares; it is drawn over the content, so content starts 56 units down. */
export const headerConfig: NavigatorStyle = {
  drawUnderNavBar: true,
  navBarHideOnScroll: true,
  statusBarTextColorScheme: 'light',
  navBarBackgroundColor: '#e53935',
  statusBarColor: '#c62828',
  navBarButtonColor: '#fff',
  navBarTextColor: '#fff',
  statusBarHidden: false,
};

const searchPicture = require('../image/search.png');

export const navbarButtoms: NavigatorButtons = {
  rightButtons: [
    {
      title: 'Search',
      icon: searchPicture,
      id: 'SEARCH',
      showAsAction: 'ifRoom',
      buttonColor: 'white',
      buttonFontSize: 14,
      buttonFontWeight: '600',
    },
  ],
  leftButtons: [
    { id: 'back' },
    {
      title: 'logo',
      icon: searchPicture,
      id: 'asd',
      showAsAction: 'ifRoom',
      buttonColor: 'white',
      buttonFontSize: 14,
      buttonFontWeight: '600',
    },
  ],
};

/** The bar-button handler; screens install it bound to themselves. */
export function onNavigatorEvent(
  this: { props: { navigator: ScreenNavigator } },
  event: NavigatorEvent,
): void {
  if (event.id === 'SEARCH') {
    this.props.navigator.push({ screen: 'travel.Search', animated: false });
  }
}
