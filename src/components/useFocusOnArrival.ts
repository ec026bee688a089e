import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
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
