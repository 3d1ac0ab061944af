import './platform/gestureRoot';

import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { keepScreenAwake } from './platform/keepAwake';

// Held for the whole run, on every screen.
keepScreenAwake();

registerRootComponent(App);
