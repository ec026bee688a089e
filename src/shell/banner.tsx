import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BannerKind, BannerMessage } from '../messages/banner';

/**
 * The banner's colours: each pair reads at 4.5:1 at least (the app is used outdoors), where
 * the library's own white on light red, orange and green does not.
 */
export const bannerColours: Record<BannerKind, { background: string; text: string }> = {
  success: { background: '#1E7B34', text: '#FFFFFF' },
  warning: { background: '#F0AD4E', text: '#000000' },
  danger: { background: '#A4262C', text: '#FFFFFF' },
};

// The stacks' header (no status bar room of its own: the root draws that strip).
const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/** What the library is asked to draw for one of the app's messages. */
export function bannerOptions({ text, kind, durationMs, action }: BannerMessage) {
  const look = bannerColours[kind];
  const actionOptions = action && {
    autoHide: false,
    renderAfterContent: () => (
      <Pressable
        role="button"
        aria-label={action.label}
        onPress={() => {
          hideMessage();
          action.onPress();
        }}
        style={[styles.action, { borderColor: look.text }]}
      >
        <Text style={[styles.actionText, { color: look.text }]}>{action.label}</Text>
      </Pressable>
    ),
  };
  return {
    message: text,
    type: kind,
    icon: kind,
    backgroundColor: look.background,
    color: look.text,
    // Read out when it appears: an alert on the web, a live region on Android.
    textProps: { role: 'alert' as const, accessibilityLiveRegion: 'polite' as const },
    ...(durationMs === undefined ? {} : { duration: durationMs }),
    ...actionOptions,
  };
}

export function presentBanner(message: BannerMessage): void {
  showMessage(bannerOptions(message));
}

/**
 * The banner, under the status bar and the header's height: the header's buttons stay free
 * while a message shows. The inset comes from the safe area, not from the library's guess.
 */
export function Banner() {
  const { top } = useSafeAreaInsets();
  return (
    <FlashMessage position={{ top: top + HEADER_HEIGHT, left: 0, right: 0 }} statusBarHeight={0} />
  );
}

const styles = StyleSheet.create({
  action: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    marginTop: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  actionText: { fontSize: 16, fontWeight: 'bold' },
});
