import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { runStartup } from './runStartup';

const logo = require('../../assets/images/logo.png');

/** The first screen of every start: the logo while the start-up procedure decides where to go. */
export function AuthLoadingScreen() {
  useEffect(() => {
    void runStartup();
  }, []);
  return (
    <View style={styles.container} accessibilityLabel="Kovalt">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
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
});
