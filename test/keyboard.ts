// Test support: the keyboard events React Native's Keyboard module hears from the system.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Emits a keyboard event (keyboardWillShow, keyboardDidHide...) of a keyboard `height` high. */
export const keyboard = (name: string, height: number) =>
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
      startCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 },
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
