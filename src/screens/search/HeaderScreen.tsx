import { pendingScreen } from '../pending';

export const HeaderScreen = pendingScreen('search-header');
