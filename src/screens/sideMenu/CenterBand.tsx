import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { formatShortDateTime, formatTimeAgo } from '../../i18n/dates';
import { parseLogDateTime } from '../../logs/parseLogDateTime';

// The menu stays mounted with its drawer: redraw now and then so "how long ago" keeps up.
const CLOCK_TICK_MS = 60000;

function useClockTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
}

interface CenterBandProps {
  /** The centre's last download as stored (the log's date and time text). */
  centerSyncDate: string | null;
  syncButton: ReactNode;
}

/** The centre's last download, as a date and as how long ago, with the button to download again. */
export function CenterBand({ centerSyncDate, syncButton }: CenterBandProps) {
  useClockTick();
  const synced = parseLogDateTime(centerSyncDate);
  // Measured from the moment of drawing: a download written after the last tick is not "in a
  // few seconds". A text that is not a date is shown as stored rather than as an invalid date.
  const dateLine = synced ? formatShortDateTime(synced) : (centerSyncDate ?? '');
  const agoLine = synced ? formatTimeAgo(synced, new Date()) : '';
  return (
    <View style={styles.band}>
      <FontAwesome name="database" size={26} color={colors.white} style={styles.icon} aria-hidden />
      <View style={styles.lines}>
        <Text style={styles.line}>{dateLine}</Text>
        {agoLine !== '' && <Text style={styles.line}>{agoLine}</Text>}
      </View>
      {syncButton}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.mainBlue,
  },
  icon: { marginRight: 14 },
  lines: { flex: 1 },
  line: { color: colors.white, fontSize: 14 },
});
