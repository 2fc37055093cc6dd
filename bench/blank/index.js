// The blank Expo app that the start-up benchmark measures the app against.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
