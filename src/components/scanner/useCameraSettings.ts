import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportUnexpected } from '../../logs';
import { openCameraSettings } from '../../platform/qrScanner';

/**
 * The way to the system settings where the camera is allowed, or null where there are none (a
 * browser). `onBack` runs when the user comes back from them: the camera may be allowed now.
 */
export function useCameraSettings(onBack: () => void): (() => void) | null {
  const inSettings = useRef(false);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !inSettings.current) return;
      inSettings.current = false;
      back.current();
    });
    return () => subscription.remove();
  }, []);

  const settings = openCameraSettings;
  return settings
    ? () => {
        inSettings.current = true;
        settings().catch((error: unknown) => {
          inSettings.current = false;
          reportUnexpected(error, 'useCameraSettings');
        });
      }
    : null;
}
