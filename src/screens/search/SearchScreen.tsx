import { headerConfig } from '../../utils/navigation';
import { pendingScreen } from '../pending';

export const SearchScreen = pendingScreen('search-screen', {
  ...headerConfig,
  navBarCustomView: 'travel.component.Header',
});
