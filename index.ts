// First: tells the page's drawing that the app's script has come.
import './src/platform/firstscreen/scriptIn';

import { registerRootComponent } from 'expo';

import { start } from '@/index';

registerRootComponent(start());
