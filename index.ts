import { registerRootComponent } from 'expo';

// Before the app's own modules (and after Expo's, which load the bundles): see the file.
import './source/service/repliesEarly';
import App from './source/App';

registerRootComponent(App);
