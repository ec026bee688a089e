import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { pageDocument } from '../platform/pageDocument';

/** Moves the keyboard focus to the view once the screen has drawn (web; nothing on a phone). */
export function focusSoon(target: { current: unknown }): void {
  setTimeout(() => pageDocument.moveFocus(target.current), 0);
}

/**
 * The focus goes to the returned ref's view each time its screen comes to the front, so that
 * keyboard and screen reader users start on the new screen (its title) instead of the page.
 */
export function useFocusOnArrival<T = View>() {
  const ref = useRef<T>(null);
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.isFocused()) focusSoon(ref);
    return navigation.addListener('focus', () => focusSoon(ref));
  }, [navigation]);
  return ref;
}

/**
 * For a dialog: notes what had the focus as it opens and gives the focus back there once it is
 * gone (pass the result as the Modal's onDismiss), so that keyboard users go on where they were.
 */
export function useFocusReturn(visible: boolean): () => void {
  const before = useRef<unknown>(undefined);
  // Before the dialog's own effects move the focus into it.
  useLayoutEffect(() => {
    if (visible) before.current = pageDocument.focusedNow();
  }, [visible]);
  return useCallback(() => {
    const target = before.current;
    before.current = undefined;
    if (target !== undefined) focusSoon({ current: target });
  }, []);
}
