import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { FormButton } from '../../components/FormButton';
import { translate } from '../../i18n';
import type { OutboxEntry } from '../../sync';
import { centerText, filedText, kindText, photosText, reasonText, triesText } from './outboxTexts';

interface OutboxRowProps {
  entry: OutboxEntry;
  sending: boolean;
  isOnline: boolean;
  now: Date;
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
  const [detailsShown, setDetailsShown] = useState(false);
  const state = sending
    ? translate('outbox.stateSending')
    : entry.held
      ? translate('outbox.stateHeld')
      : translate('outbox.stateWaiting');
  const reason = sending ? null : reasonText(entry, isOnline);
  const lines = [filedText(entry, now), centerText(entry), photosText(entry)].filter(
    (line): line is string => line !== null,
  );
  const kind = kindText(entry);
  return (
    <View style={styles.row} role="group" aria-label={kind}>
      <Text style={styles.kind}>{kind}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={[styles.state, entry.held && !sending && styles.held]}>
        {reason ? `${state} · ${reason}` : state}
      </Text>
      <Text style={styles.line}>{triesText(entry, now)}</Text>
      {entry.held && !sending && (
        <>
          {detailsShown && (
            <View style={styles.details}>
              {entry.fields.map(([name, value]) => (
                <Text key={name} style={styles.line}>{`${name}: ${value}`}</Text>
              ))}
            </View>
          )}
          <View style={styles.actions}>
            <FormButton
              variant="solid"
              label={translate('outbox.retry')}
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
