import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The phones' gestures need one root view around the whole application. */
export const GestureRoot = GestureHandlerRootView;
