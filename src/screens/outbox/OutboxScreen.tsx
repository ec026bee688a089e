/*
 * Lists the records still waiting on the phone and lets the user send, export or remove them. Rows
 * come from `reload`, which runs on focus, on pull to refresh, after a send or a removal, and
 * whenever the unsynced count or the row being sent changes. Progress comes from the sending code
 * through its own subscription and marks one row as under way. Reads may overlap, so a counter
 * makes sure that only the latest one is drawn.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { FormButton } from '../../components/FormButton';
import { showDanger } from '../../messages/messages';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { useBottomInset } from '../../components/useBottomInset';
import { translate } from '../../i18n';
import { reportUnexpected } from '../../logs';
import type { RootState } from '../../state/reducers';
import { getSendProgress, readOutbox, subscribeSendProgress, type OutboxEntry } from '../../sync';
import { exportRecord, removeRecord, sendNow } from './outboxActions';
import { OutboxRow } from './OutboxRow';
import { removeQuestion } from './outboxTexts';

const selectStatus = (state: RootState) => state.globalStatusReducer.globalStatusData;
// Relative times ("2 minutes ago") move on while the screen is open.
const CLOCK_MS = 30_000;

/** Every record still on the phone, oldest first, with why it is there and what can be done. */
export function OutboxScreen() {
  const { isOnline, unsyncedItemCount } = useSelector(selectStatus);
  // Send progress lives outside the Redux store. It is empty when no pass is running, which hides
  // the progress line and leaves every row unmarked.
  const progress = useSyncExternalStore(subscribeSendProgress, getSendProgress);
  // Null means not read yet, which is different from an empty list: the message that everything
  // was sent must not appear before a read has confirmed it.
  const [entries, setEntries] = useState<OutboxEntry[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [now, setNow] = useState(() => new Date());
  const { owner, overlayProps } = useScreenOverlay();
  const foot = useBottomInset();
  // Number of the latest read started. It is a ref because changing it must not redraw the screen.
  const reading = useRef(0);

  const reload = useCallback(async () => {
    // If read 1 is slow and read 2 starts meanwhile, the counter stands at 2. When read 1
    // finishes, its turn no longer matches and its result is dropped.
    const turn = ++reading.current;
    try {
      const read = await readOutbox();
      // A slower earlier read must not draw over a later one.
      if (turn !== reading.current) return;
      setEntries(read);
      // Moved along with the entries, so a record filed since the last tick is not compared with
      // an older time.
      setNow(new Date());
    } catch (error) {
      reportUnexpected(error, 'OutboxScreen.reload');
      // The entries are left as they were, so a failed read keeps the previous list on screen.
      showDanger('outbox.readFailed');
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // The count changes with every row sent, queued or removed; a pass's step moves the rows'
  // states.
  useEffect(() => {
    // Changes that come together (a row sent, the count, the next row) are read once.
    const soon = setTimeout(() => void reload(), 0);
    // A further change before the timer fires cancels it and starts another, so a burst ends in
    // one read.
    return () => clearTimeout(soon);
  }, [reload, unsyncedItemCount, progress?.rowId]);
  useEffect(() => {
    const clock = setInterval(() => setNow(new Date()), CLOCK_MS);
    return () => clearInterval(clock);
  }, []);

  // Takes a promise, so the action has already started when this is called; the list is read again
  // once it has finished.
  const run = async (action: Promise<unknown>) => {
    await action;
    await reload();
  };

  // Nothing is removed until the user accepts. The overlay is hidden first and the removal starts
  // after that, with the id and the stored data of the entry the question was about.
  const askRemove = (entry: OutboxEntry) => {
    void showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('outbox.remove'),
          doOnPress: () => {
            void hideOverlay(owner).then(() => run(removeRecord(entry.id, entry.datos)));
          },
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      removeQuestion(entry),
      owner,
    );
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // `reload` handles its own read errors, so the spinner is also taken away after a failed read.
    await reload();
    setRefreshing(false);
  };

  // A held row passes its own id to `sendNow`, a waiting row passes none, and the button above the
  // list asks for `'every'`.
  return (
    <View style={styles.screen}>
      {progress && (
        <Text style={styles.progress} role="status" aria-live="polite">
          {translate('outbox.sendingProgress', { index: progress.index, total: progress.total })}
        </Text>
      )}
      {entries !== null && entries.length > 0 && (
        <FormButton
          variant="solid"
          label={translate('outbox.sendNow')}
          onPress={() => void run(sendNow('every'))}
          style={styles.sendNow}
        />
      )}
      <FlatList
        data={entries ?? []}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => (
          <OutboxRow
            entry={item}
            sending={progress?.rowId === item.id}
            isOnline={isOnline}
            now={now}
            onRetry={() => void run(sendNow(item.held ? item.id : undefined))}
            onExport={() => void exportRecord(item.id)}
            onRemove={() => askRemove(item)}
          />
        )}
        ListEmptyComponent={
          entries === null ? null : (
            <Text style={styles.empty} role="status">
              {translate('outbox.empty')}
            </Text>
          )
        }
        contentContainerStyle={{ paddingBottom: foot }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <ScreenOverlay {...overlayProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  progress: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.white,
    backgroundColor: colors.mainBlue,
  },
  sendNow: { marginHorizontal: 15, marginVertical: 10 },
  empty: { padding: 24, fontSize: 17, color: colors.black, textAlign: 'center' },
});
