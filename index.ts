/*
 * Registers what start() returns as the app's root component.
 */
import { registerRootComponent } from 'expo';

import { start } from '@/index';

registerRootComponent(start());
