// First: the font files download while the rest of the code starts.
import './app/preloadFonts';
import './platform/gestureRoot';

import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { startAppRadio, withRadio } from './app/radio';
import { keepScreenAwake } from './platform/keepAwake';
import { storage } from './platform/storage';

// Held for the whole run, on every screen.
keepScreenAwake();

// The radio is the app's own service, beside the root: the screens, the lock screen, the
// notifications and the car are its clients.
registerRootComponent(withRadio(App, startAppRadio(storage)));
