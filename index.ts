/*
 * Registers the app's root component with Expo as its starting point.
 */
import { registerRootComponent } from 'expo';

import App from './source/App';

registerRootComponent(App);
