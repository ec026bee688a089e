import { Image, Pressable, StyleSheet } from 'react-native';

import {
  canReturnToCenter,
  returnToCenter,
  type StackNavigation,
} from '../../navigation/returnToCenter';
import { headerLabels } from './headerLabels';

const logo = require('../../assets/images/logo.png');

interface HeaderLogoProps {
  /** The screen's navigation: above the centre screen, the logo takes the user back to it. */
  navigation?: StackNavigation;
  /** The route whose header holds the logo. */
  routeName?: string;
}

/** The application logo at the left of the header; a way back to the centre screen above it. */
export function HeaderLogo({ navigation, routeName }: HeaderLogoProps) {
  const image = (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessible
      role="img"
      aria-label="Kovalt"
    />
  );
  if (!navigation || routeName === undefined || !canReturnToCenter(navigation, routeName)) {
    return image;
  }
  return (
    <Pressable
      role="button"
      aria-label={headerLabels.goToCenter()}
      hitSlop={8}
      onPress={() => returnToCenter(navigation)}
      style={styles.button}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: 35, height: 35, marginLeft: 20 },
  // At least 44 across for a thumb; the web ignores hitSlop.
  button: { minHeight: 48, minWidth: 55, justifyContent: 'center' },
});
