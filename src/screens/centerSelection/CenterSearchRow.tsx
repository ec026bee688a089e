/*
 * Renders the bar above the centre list: a controlled text box, then a search button and a QR
 * button that appear only when their callbacks are passed. The component holds no state, so typed
 * text goes out through onChangeText and stays in the box only once the parent passes it back as
 * searchText. What a search or a scan does is left to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { searchBoxStyles } from '../../components/searchBoxStyles';
import { translate } from '../../i18n';
import { TextBox } from '../../components/TextBox';

/**
 * Leaving out an optional callback is how the parent hides its button; there is no separate
 * visibility flag to keep in step.
 */
interface CenterSearchRowProps {
  searchText: string;
  onChangeText: (text: string) => void;
  /** Shown when the centres are searched on the platform. */
  onSearch?: () => void;
  /** Shown when a worker's QR code may list the centres. */
  onScanQr?: () => void;
}

/** The search bar with, as the user's settings say, the search and QR buttons. */
export function CenterSearchRow({
  searchText,
  onChangeText,
  onSearch,
  onScanQr,
}: CenterSearchRowProps) {
  // One text is both hint and accessible name, so the box keeps its name for screen readers after
  // typing has hidden the hint.
  const placeholder = translate('centerSelectionScreen.searchCenter');
  // The QR button draws an icon without text, so this label is its only name.
  const scanLabel = translate('centerSelectionScreen.scanQr');
  return (
    <View style={styles.row}>
      <TextBox
        role="searchbox"
        aria-label={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={searchText}
        onChangeText={onChangeText}
        autoCorrect={false}
        clearButtonMode="while-editing"
        style={searchBoxStyles.input}
      />
      {onSearch && (
        <Pressable
          role="button"
          aria-label={translate('centerSelectionScreen.search')}
          onPress={onSearch}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translate('centerSelectionScreen.search')}</Text>
        </Pressable>
      )}
      {onScanQr && (
        <Pressable role="button" aria-label={scanLabel} onPress={onScanQr} style={styles.button}>
          <MaterialIcons name="qr-code-scanner" size={24} color={colors.white} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: colors.white },
  button: {
    minHeight: 44,
    minWidth: 44,
    marginLeft: 8,
    paddingHorizontal: 10,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
