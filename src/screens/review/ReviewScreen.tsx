import { headerConfig } from '../../utils/navigation';
import { pendingScreen } from '../pending';

export const ReviewScreen = pendingScreen('review-screen', headerConfig);
