import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../../i18n';

/**
 * The touch-outside layer of a dialog: drawn after the panel (which sits above it by zIndex),
 * so that the dialog's own controls take the focus when it opens and a reflex Enter never lands
 * on this invisible layer; out of the Tab order for the same reason.
 */
export function DialogBackdrop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      role="button"
      aria-label={translate('button.close')}
      focusable={false}
      onPress={onPress}
    />
  );
}
