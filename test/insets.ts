// Test support: safe-area insets of a phone with a notch and a home indicator, and the padding
// the nearest element around a node gives.
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

type Found = ReturnType<typeof screen.getByText>;

export const PHONE_INSETS = { top: 47, bottom: 34, left: 0, right: 0 } as const;

/** Every test of the file sees PHONE_INSETS (the library is mocked in the component tier). */
export function withPhoneInsets(): void {
  const hook = jest.mocked(safeArea.useSafeAreaInsets);
  const usual = hook.getMockImplementation();
  beforeEach(() => {
    // The usual one still runs: it reads a context, and the hooks must keep their order.
    hook.mockImplementation(() => {
      usual?.();
      return PHONE_INSETS;
    });
  });
  afterEach(() => {
    if (usual) hook.mockImplementation(usual);
  });
}

/** The style `key` of `node`'s nearest element (itself included) that sets it, in `prop`. */
export function nearestStyle(
  node: Found,
  key: string,
  prop: 'style' | 'contentContainerStyle' = 'style',
): unknown {
  for (let at: Found | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props[prop]) as Record<string, unknown> | undefined;
    if (style && key in style) return style[key];
  }
  return undefined;
}
