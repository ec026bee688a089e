/*
 * Draws one queued record and offers what can be done with it. The texts come from the
 * `outboxTexts` helpers, and the row itself only chooses between the sending, held and waiting
 * states. Retry, export and removal go to the parent through callbacks; showing the details is the
 * one thing the row keeps to itself. While its record is being sent, the reason, the next try, the
 * details and all the buttons are left out.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { FormButton } from '../../components/FormButton';
import { translate } from '../../i18n';
import type { OutboxEntry } from '../../sync';
import {
  centerText,
  cutText,
  filedText,
  kindText,
  nextTryText,
  photosText,
  reasonText,
  REASON_IN_ROW,
  triesText,
} from './outboxTexts';

interface OutboxRowProps {
  entry: OutboxEntry;
  /**
   * True only for the row whose record is on its way now; it takes precedence over `entry.held`.
   */
  sending: boolean;
  isOnline: boolean;
  /**
   * Comes from the parent so that the rows share one clock and their relative times move on
   * together.
   */
  now: Date;
  /** "Try again" for a held row, "send now" for one waiting. */
  onRetry: () => void;
  onExport: () => void;
  onRemove: () => void;
}

const HELD_COLOR = '#b52424';

/** One queued record: what it is, when and where it was filed, its photos and its state. */
export function OutboxRow({
  entry,
  sending,
  isOnline,
  now,
  onRetry,
  onExport,
  onRemove,
}: OutboxRowProps) {
  // Survives a send: details that were open are hidden meanwhile and come back if the row is still
  // there afterwards.
  const [detailsShown, setDetailsShown] = useState(false);
  // Sending is tested first, so a held record being retried reads as sending and also loses its
  // held colour.
  const state = sending
    ? translate('outbox.stateSending')
    : entry.held
      ? translate('outbox.stateHeld')
      : translate('outbox.stateWaiting');
  // Null during a send, since the reason belongs to the last attempt and not to the one under way.
  const reason = sending ? null : reasonText(entry, isOnline);
  // A platform's message can be long: the row shows its start, the details the whole of it.
  const shortReason = reason === null ? null : cutText(reason, REASON_IN_ROW);
  const next = sending ? null : nextTryText(entry);
  // The helpers may give null for a line that does not apply. The type predicate makes the result
  // a plain `string[]`, and each text then serves as its own key.
  const lines = [filedText(entry, now), centerText(entry), photosText(entry)].filter(
    (line): line is string => line !== null,
  );
  const kind = kindText(entry);
  // The whole reason is repeated in the details only if it differs from the short one, so a
  // message that fits in the row is not shown twice.
  return (
    <View style={styles.row} role="group" aria-label={kind}>
      <Text style={styles.kind}>{kind}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={[styles.state, entry.held && !sending && styles.held]}>
        {shortReason ? `${state} · ${shortReason}` : state}
      </Text>
      <Text style={styles.line}>{triesText(entry, now)}</Text>
      {next && <Text style={styles.line}>{next}</Text>}
      {!sending && (
        <>
          {detailsShown && (
            <View style={styles.details}>
              {reason !== null && reason !== shortReason && (
                <Text style={styles.line}>{reason}</Text>
              )}
              {entry.fields.map(([name, value]) => (
                <Text key={name} style={styles.line}>{`${name}: ${value}`}</Text>
              ))}
            </View>
          )}
          <View style={styles.actions}>
            <FormButton
              variant="solid"
              label={translate(entry.held ? 'outbox.retry' : 'outbox.sendThis')}
              onPress={onRetry}
              style={styles.action}
            />
            <FormButton
              variant="outlined"
              label={translate(detailsShown ? 'outbox.hideDetails' : 'outbox.details')}
              onPress={() => setDetailsShown((shown) => !shown)}
              style={styles.action}
            />
            <FormButton
              variant="outlined"
              label={translate('outbox.export')}
              onPress={onExport}
              style={styles.action}
            />
            <FormButton
              variant="outlined"
              label={translate('outbox.remove')}
              onPress={onRemove}
              style={styles.action}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  kind: { fontSize: 17, fontWeight: 'bold', color: colors.mainBlue, marginBottom: 4 },
  line: { fontSize: 14, color: colors.valueGrey, marginTop: 2 },
  state: { fontSize: 15, color: colors.black, marginTop: 6 },
  held: { color: HELD_COLOR, fontWeight: 'bold' },
  details: { marginTop: 8, padding: 8, backgroundColor: '#F4F4F4' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  action: { paddingHorizontal: 12 },
});
