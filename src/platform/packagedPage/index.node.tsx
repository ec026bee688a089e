import { Text } from 'react-native';

import type { PackagedPageProps } from './types';

/** Under the tests the page is not rendered; its presence is what screens are checked for. */
export function PackagedPage(_: PackagedPageProps) {
  return <Text accessibilityRole="summary">packaged page</Text>;
}
