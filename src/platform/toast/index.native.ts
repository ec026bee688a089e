import { Platform, ToastAndroid } from 'react-native';

import type { ShowToast } from './types';

// Only Android has a system toast; iOS relies on the banner alone.
export const showToast: ShowToast = (text) => {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
};
