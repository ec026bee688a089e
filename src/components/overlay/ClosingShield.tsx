import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** A little longer than a dialog's fade out. */
export const CLOSING_SHIELD_MS = 400;

/**
 * Whether a dialog is fading out. Meanwhile the browser lets touches through the fading dialog,
 * so the second tap of a double tap would land on whatever lies under its button, and the
 * dialog still holds the keyboard's focus.
 */
function useClosing(visible: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closed) {
      setClosing(false);
      return;
    }
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), CLOSING_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return closing;
}

/** Over the screen while the dialog fades: a touch there does nothing. */
export function ClosingShield({ visible }: { visible: boolean }) {
  const closing = useClosing(visible);
  return closing ? <View testID="dialog-closing-shield" style={styles.shield} /> : null;
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
