import { Image, StyleSheet, View } from 'react-native';

const logo = require('../../assets/images/logo.png');

/** The start-up's look: the logo on grey, as the page draws it before the script runs. */
export function StartupLogo({ children }: { children?: React.ReactNode }) {
  return (
    // An image to assistive tech, as the page's own splash is: a label on a box without a role
    // is a fault on the web. The overlay it holds is a modal, drawn outside this box.
    <View style={styles.container} role="img" accessibilityLabel="Kovalt">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      {children}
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
