import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardOverlap } from './keyboardOverlap';

/** How far the keyboard now reaches up from the foot of the screen; 0 while it is down. */
export function useKeyboardOverlap(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    // iOS tells before the keyboard moves, so the form moves with it; Android only after.
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
        setHeight(event.endCoordinates.height),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return keyboardOverlap(Platform.OS, height, bottom);
}
