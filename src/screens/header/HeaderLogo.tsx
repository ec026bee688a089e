import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.png');

/** The application logo at the left of the header. */
export function HeaderLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessible
      role="img"
      aria-label="Kovalt"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 35, height: 35, marginLeft: 20 },
});
