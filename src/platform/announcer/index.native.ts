import { AccessibilityInfo, Platform } from 'react-native';

import type { Announcer } from './types';

// VoiceOver ignores live regions (an Android and web notion); TalkBack reads them already,
// and an announcement as well would read each message twice.
export const announcer: Announcer = {
  announce(text, { polite = false } = {}) {
    if (Platform.OS !== 'ios' || text === '') return;
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: polite });
  },
};
