import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n';
import type { BannerKind, BannerMessage } from '../messages/banner';
import { announcer } from '../platform/announcer';
import { bannerQueue, DEFAULT_BANNER_MS } from '../messages/bannerQueue';

/**
 * The banner's colours: each pair reads at 4.5:1 at least (the app is used outdoors), where
 * the usual white on light red, orange and green does not.
 */
export const bannerColours: Record<BannerKind, { background: string; text: string }> = {
  success: { background: '#1E7B34', text: '#FFFFFF' },
  warning: { background: '#F0AD4E', text: '#000000' },
  danger: { background: '#A4262C', text: '#FFFFFF' },
};

/** The root's presenter: every message joins the queue the banner draws from. */
export function presentBanner(message: BannerMessage): void {
  bannerQueue.push(message);
}

/**
 * The banner, drawn in the layout under the status bar: while a message shows, the screen
 * moves down by its height instead of being covered. One message at a time, from the queue;
 * a tap dismisses it.
 */
export function Banner() {
  const message = useSyncExternalStore(bannerQueue.subscribe, bannerQueue.head);
  const waiting = useSyncExternalStore(bannerQueue.subscribe, () => bannerQueue.all().length > 1);

  useEffect(() => {
    if (!message) return undefined;
    // iOS reads no live region: VoiceOver hears the message through an announcement.
    announcer.announce(message.text, { polite: true });
    // A message with a button stays for it until another message waits for the banner.
    if (message.action && message.durationMs === undefined && !waiting) return undefined;
    const timer = setTimeout(
      () => bannerQueue.dismiss(message.id),
      message.durationMs ?? DEFAULT_BANNER_MS,
    );
    return () => clearTimeout(timer);
  }, [message, waiting]);

  if (!message) return null;
  const look = bannerColours[message.kind];
  const dismiss = () => bannerQueue.dismiss(message.id);
  return (
    <View style={[styles.banner, { backgroundColor: look.background }]}>
      <Pressable
        role="button"
        onPress={dismiss}
        aria-label={`${message.text}. ${translate('button.close')}`}
        style={styles.message}
      >
        {/* Read out when it appears: an alert on the web, a live region on Android. */}
        <Text
          role="alert"
          accessibilityLiveRegion="polite"
          style={[styles.text, { color: look.text }]}
        >
          {message.text}
        </Text>
      </Pressable>
      {message.action && (
        <Pressable
          role="button"
          onPress={() => {
            dismiss();
            message.action?.onPress();
          }}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: look.text }]}>{message.action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  message: { flexGrow: 1, flexShrink: 1, minHeight: 44, justifyContent: 'center', padding: 12 },
  text: { fontSize: 15, fontWeight: '600' },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { fontSize: 15, fontWeight: 'bold', textDecorationLine: 'underline' },
});
