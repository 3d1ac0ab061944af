// First: the font files download while the rest of the code starts.
import './app/preloadFonts';
import './platform/gestureRoot';

import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { withAppRadio } from './app/radioEntry';
import { keepScreenAwake } from './platform/keepAwake';

// Held for the whole run, on every screen.
keepScreenAwake();

// On a device the radio is the app's own service, beside the root: the screens, the lock screen,
// the notifications and the car are its clients.
registerRootComponent(withAppRadio(App));
