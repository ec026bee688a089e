import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The space to keep free at the foot of a screen: the height of Android's navigation buttons or
 * the iPhone's home indicator, which take the touches there, plus `gap`. Pad whatever sits at
 * the foot of a screen by it (a floating button's `bottom`, a list's last rows, a footer bar).
 */
export function useBottomInset(gap = 0): number {
  return useSafeAreaInsets().bottom + gap;
}
