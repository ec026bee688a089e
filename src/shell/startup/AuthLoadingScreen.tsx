import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingOverlay, type ProgressOverlay } from '../../components/LoadingOverlay';
import { enterAfterStart } from '../../navigation/linking';
import { appStart } from './appStart';
import { handleInitialLink } from './handleInitialLink';
import { StartupLogo } from './StartupLogo';

interface OverlayState {
  visible: boolean;
  text: string | null;
}

/** The first screen of every start: the logo while the start-up procedure decides where to go. */
export function AuthLoadingScreen() {
  const [overlay, setOverlay] = useState<OverlayState>({ visible: false, text: null });
  const control = useMemo<ProgressOverlay>(
    () => ({
      show: (text) => setOverlay({ visible: true, text }),
      hide: () => setOverlay({ visible: false, text: null }),
    }),
    [],
  );

  useEffect(() => {
    // The two run side by side; the procedure's first wait lets the link's centre arrive.
    void handleInitialLink();
    // The switch draws the chosen branch in one piece: it runs in a task of its own, apart from
    // the procedure's last steps, so that the two do not hold a slow phone's page together.
    void appStart(control).then((route) => setTimeout(() => enterAfterStart(route), 0));
  }, [control]);

  return (
    <StartupLogo>
      <LoadingOverlay
        visible={overlay.visible}
        text={overlay.text}
        indicatorStyle={styles.indicator}
        textStyle={styles.text}
      />
    </StartupLogo>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 60 },
  text: { position: 'absolute', bottom: 40 },
});
