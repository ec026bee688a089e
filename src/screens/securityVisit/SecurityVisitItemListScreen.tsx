/*
 * Shows the stored records of a visit as cards and lets the user update or delete the one pressed.
 * The rows live in the Redux store: they are loaded again on focus and after a deletion, turned
 * into items, and the list draws from those. A press opens a menu of actions, which leads to the
 * form or to a confirmation. Each step hides the previous dialog before it goes on, and all the
 * dialogs are tied to one owner.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { useBottomInset } from '../../components/useBottomInset';
import { showDanger, showSuccess } from '../../messages/messages';
import {
  hideOverlay,
  showConfirmation,
  showSVOverlay,
} from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { logError, reportUnexpected } from '../../logs';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { files } from '../../platform/files';
import { locatePhoto } from '../../photos';
import type { RootState } from '../../state/reducers';
import { formatVsData, type VisitRecordItem } from '../../visits/formatVsData';
import { loadVs } from '../../visits';
import { VisitRecordCard } from './VisitRecordCard';

/**
 * Returns the stored reference itself, not a new array, so the component redraws for this selector
 * when the rows are replaced.
 */
const selectRows = (state: RootState) => state.vsplusDataReducer.vsplusData;

/** The records of the visit in progress, each to update or delete. */
export function SecurityVisitItemListScreen() {
  const navigation = useScreenNavigation();
  const { owner, overlayProps } = useScreenOverlay();
  const rows = useSelector(selectRows);
  // The formatting is repeated when the rows change, not on each render, which also keeps the
  // list's data identical between renders.
  const items = useMemo(() => formatVsData(rows), [rows]);
  // The last card stays clear of the system's navigation bar.
  const foot = useBottomInset(10);

  // Coming back from the form shows what it saved.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback the same between renders; a new one each time
      // would run the focus effect, and so the load, after every render.
      loadVs().catch((error: unknown) => reportUnexpected(error, 'SecurityVisitItemList.loadVs'));
    }, []),
  );

  // Deletes the row first and its photos after. The database call can fail in two ways, by
  // throwing or by returning an error, and both end here with the record and its photo files left
  // alone. The thrown error is logged here; the returned one just shows the banner.
  const deleteRecord = async (item: VisitRecordItem) => {
    await hideOverlay(owner);
    let failure: Error | undefined;
    try {
      failure = await new LocalDatabase().securityVisitDeleteData(item.id);
    } catch {
      showDanger('alert.errorDeleteDB');
      void logError('ERROR_SECURITYVISITLIST_0001', 'logs.errorDeleteDB');
      return;
    }
    if (failure !== undefined) {
      showDanger('alert.errorDeleteDB');
      return;
    }
    // Reached once the row is gone, so a failed deletion cannot leave a record whose photos were
    // removed. The deletions are not awaited, and a file that is missing or cannot be deleted is
    // ignored, so it does not hold up the success message.
    for (const reference of item.photoList) {
      void locatePhoto(reference)
        .then((uri) => files.delete(uri))
        .catch(() => undefined);
    }
    showSuccess('alert.deleted');
    // The card disappears through this reload, as nothing is taken out of the list by hand. If the
    // reload fails the error is reported, but the record has still been deleted.
    await loadVs().catch((error: unknown) => reportUnexpected(error, 'SecurityVisitItemList'));
  };

  // The menu is hidden before the confirmation is shown under the same owner; in the other order
  // the hide could close the confirmation.
  const confirmDelete = async (item: VisitRecordItem) => {
    await hideOverlay(owner);
    await showConfirmation(
      translate('securityVisitItemListScreen.deleteConfirmDialog'),
      () => void deleteRecord(item),
      owner,
    );
  };

  // The whole item travels as the route's parameter, so the form opens with the values shown on
  // the card, not with a new read of the database.
  const openUpdate = async (item: VisitRecordItem) => {
    await hideOverlay(owner);
    navigation.go('SecurityVisit', { item });
  };

  // Each button starts an asynchronous step and discards its promise, since a press handler has
  // nobody to await it.
  const askAction = (item: VisitRecordItem) =>
    void showSVOverlay(
      [
        {
          key: 'delete',
          text: translate('action.delete'),
          doOnPress: () => void confirmDelete(item),
        },
        {
          key: 'update',
          text: translate('action.update'),
          doOnPress: () => void openUpdate(item),
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('securityVisitItemListScreen.elementPressAlertDialog'),
      owner,
    );

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ScreenOverlay {...overlayProps} />
      {/* Virtualised: only the cards near the screen hold their photos' bitmaps. */}
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <VisitRecordCard item={item} onPress={askAction} />}
        initialNumToRender={4}
        windowSize={5}
        contentContainerStyle={[styles.list, { paddingBottom: foot }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 10 },
});
