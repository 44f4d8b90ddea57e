import { headerConfig, navbarButtoms } from '../../utils/navigation';
import { pendingScreen } from '../pending';

export const ListTypesScreen = pendingScreen('list-screen', headerConfig, navbarButtoms);
