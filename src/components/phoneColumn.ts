import { Platform, type ViewStyle } from 'react-native';

/**
 * In a wide browser window the app keeps a phone's width, centred: its screens, and the
 * dialogs drawn over them. On a phone it is the whole screen.
 */
export const phoneColumn: ViewStyle =
  Platform.OS === 'web' ? { width: '100%', maxWidth: 600, alignSelf: 'center' } : {};
