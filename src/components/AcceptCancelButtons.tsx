import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { FormButton } from './FormButton';

interface AcceptCancelButtonsProps {
  onCancel: () => void;
  onAccept: () => void;
  /** Accept shows that it is working (and takes no press). */
  busy?: boolean;
  acceptDisabled?: boolean;
  cancelDisabled?: boolean;
}

/** The bar at the foot of each form: cancel on the left, accept on the right. */
export function AcceptCancelButtons({
  onCancel,
  onAccept,
  busy = false,
  acceptDisabled = false,
  cancelDisabled = false,
}: AcceptCancelButtonsProps) {
  return (
    <View style={styles.row}>
      <FormButton
        label={translate('action.cancel')}
        variant="outlined"
        onPress={onCancel}
        fontSize={20}
        disabled={cancelDisabled}
      />
      <FormButton
        label={translate('action.accept')}
        variant="solid"
        onPress={onAccept}
        fontSize={20}
        busy={busy}
        disabled={acceptDisabled || busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // On a very narrow screen (a page zoomed in) the two go one above the other.
    flexWrap: 'wrap',
    gap: 12,
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 30,
  },
});
