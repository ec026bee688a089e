import { View } from 'react-native';

/**
 * The browser's gestures need no root view, and the gesture library (with the animation library
 * it brings) would otherwise load before the login: the side menu, the one part that uses them,
 * loads them with its own bundle.
 */
export const GestureRoot = View;
