import { AppState } from 'react-native';

import type { AppActivity } from './types';

// "inactive" (iOS's control centre, a call banner) keeps the app running: only "background"
// is where the system may suspend it.
export const appActivity: AppActivity = {
  isInBackground: () => AppState.currentState === 'background',
  subscribe(listener) {
    let last = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (state) => {
      const inBackground = state === 'background';
      if (inBackground === last) return;
      last = inBackground;
      listener(inBackground);
    });
    return () => subscription.remove();
  },
};
