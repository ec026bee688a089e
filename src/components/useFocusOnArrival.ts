import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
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
  // Read while drawing, before any effect: a field of the dialog may take the focus as it mounts.
  const opening = useMemo(
    () => ({ target: visible ? pageDocument.focusedNow() : undefined }),
    [visible],
  );
  const lastOpening = useRef(opening);
  useEffect(() => {
    if (visible) lastOpening.current = opening;
  }, [opening, visible]);
  return useCallback(() => {
    const { target } = lastOpening.current;
    lastOpening.current = { target: undefined };
    if (target !== undefined) focusSoon({ current: target });
  }, []);
}
