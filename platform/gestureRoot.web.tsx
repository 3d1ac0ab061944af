import { View } from 'react-native';

// On the web the stack navigator uses no gesture library, so none is bundled: a plain view.
export const GestureRoot = View;
