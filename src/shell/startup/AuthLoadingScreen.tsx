import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoadingOverlay, type ProgressOverlay } from '../../components/LoadingOverlay';
import { enterAfterStart } from '../../navigation/linking';
import { appStart } from './appStart';
import { handleInitialLink } from './handleInitialLink';

const logo = require('../../assets/images/logo.png');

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
    void appStart(control).then(enterAfterStart);
  }, [control]);

  return (
    <View style={styles.container} accessibilityLabel="Kovalt">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <LoadingOverlay
        visible={overlay.visible}
        text={overlay.text}
        indicatorStyle={styles.indicator}
        textStyle={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#DDDDDD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '80%', height: '80%' },
  indicator: { position: 'absolute', top: 60 },
  text: { position: 'absolute', bottom: 40 },
});
