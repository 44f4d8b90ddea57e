import { pendingScreen } from '../pending';

export const MapScreen = pendingScreen('map-screen', { navBarHidden: true });
