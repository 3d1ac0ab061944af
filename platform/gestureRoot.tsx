// The entry imports this module first: the gesture library must be loaded before any screen.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that touch gestures need (the stack's swipe back). */
export const GestureRoot = GestureHandlerRootView;
