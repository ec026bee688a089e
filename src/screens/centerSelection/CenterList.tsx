import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '../../components/colors';
import { useBottomInset } from '../../components/useBottomInset';
import { FormButton } from '../../components/FormButton';
import { translate } from '../../i18n';
import type { CentreListEntry } from '../../service';

interface CenterListProps {
  centres: readonly CentreListEntry[];
  refreshing: boolean;
  /** Pull-to-refresh; without it the refresh indicator is drawn above the list. */
  onRefresh?: () => void;
  /** The last load failed: its text and a button to load again replace the empty list's. */
  failed?: boolean;
  onRetry?: () => void;
  onTouch: (centre: CentreListEntry) => void;
  /** False before any list or search has answered: no "nothing found" before a search. */
  answered?: boolean;
}

// The web draws no pull-to-refresh indicator: the list shows its own there.
const ownIndicator = (pullToRefresh: boolean) => !pullToRefresh || Platform.OS === 'web';

function LoadFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.failure}>
      <Text role="alert" style={styles.failureText}>
        {translate('alert.errorGetCenters')}
      </Text>
      {onRetry && (
        <FormButton label={translate('action.retry')} variant="outlined" onPress={onRetry} />
      )}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

const FILTER_BUTTON_ROOM = 60;

/** The centres to choose from, one row each. */
export function CenterList({
  centres,
  refreshing,
  onRefresh,
  failed = false,
  onRetry,
  onTouch,
  answered = true,
}: CenterListProps) {
  // The floating filter button must not cover the last row, nor the system's bar the button.
  const foot = useBottomInset(FILTER_BUTTON_ROOM);
  return (
    <FlatList
      testID="centre-list"
      data={centres}
      keyExtractor={(centre, index) => `${String(centre.id)}:${index}`}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          aria-label={String(item.nombre)}
          onPress={() => onTouch(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.name}>{item.nombre}</Text>
        </Pressable>
      )}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={
        refreshing || failed || !answered ? null : (
          <Text style={styles.empty}>{translate('elementList.noResultsFound')}</Text>
        )
      }
      ListHeaderComponent={
        refreshing && ownIndicator(onRefresh !== undefined) ? (
          <ActivityIndicator
            style={styles.indicator}
            color={colors.mainBlue}
            role="progressbar"
            aria-label={translate('spinner.loading')}
          />
        ) : failed && !refreshing ? (
          <LoadFailure {...(onRetry ? { onRetry } : {})} />
        ) : null
      }
      contentContainerStyle={{ paddingBottom: foot }}
      keyboardShouldPersistTaps="handled"
      {...(onRefresh ? { refreshing, onRefresh } : {})}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, paddingHorizontal: 16, backgroundColor: colors.white },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { textAlign: 'center', marginTop: 20, color: colors.valueGrey },
  indicator: { marginVertical: 12 },
  failure: { padding: 20, alignItems: 'stretch' },
  failureText: { textAlign: 'center', marginBottom: 12, fontSize: 16, color: colors.black },
});
