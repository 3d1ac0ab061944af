// First: the font files download while the rest of the code starts.
import './app/preloadFonts';
import './platform/gestureRoot';

import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { keepScreenAwake } from './platform/keepAwake';

// Held for the whole run, on every screen.
keepScreenAwake();

registerRootComponent(App);
