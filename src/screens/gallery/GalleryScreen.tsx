import { headerConfig } from '../../utils/navigation';
import { pendingScreen } from '../pending';

export const GalleryScreen = pendingScreen('gallery-screen', headerConfig);
