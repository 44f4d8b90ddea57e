import { headerConfig } from '../../utils/navigation';
import { pendingScreen } from '../pending';

export const PlaceScreen = pendingScreen('place-screen', headerConfig);
