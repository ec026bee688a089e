/*
 * Turns the log data it is given into scrolling text: user, instance, then one block per entry.
 * Dates and descriptions pass through converters that fall back to the stored text, while type and
 * code are shown as stored.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { useBottomInset } from '../../components/useBottomInset';
import { translate, type MessageKey } from '../../i18n';
import { formatShortDateTime } from '../../i18n/dates';
import { parseLogDateTime } from '../../logs/parseLogDateTime';
import { logDescriptionText } from './logDescriptionText';
import type { LogData } from './readUserLog';

/**
 * A stored 'ayer' does not parse and is returned unchanged; a readable date is put in the form of
 * the current language.
 */
function entryDate(datetime: string): string {
  const date = parseLogDateTime(datetime);
  // An entry whose date cannot be read still shows what it holds.
  return date ? formatShortDateTime(date) : datetime;
}

/**
 * Label and value are joined into one string, so each line is a single text that can be found
 * whole, such as "Código: ERROR_HELP_0001".
 */
function Line({ label, value }: { label: MessageKey; value: string }) {
  return <Text style={styles.line}>{`${translate(label)}: ${value}`}</Text>;
}

/** The log's user, instance and entries, oldest first; or the no-data texts. */
export function LogList({ logData }: { logData: LogData | undefined }) {
  // The hook is called ahead of the early return because React needs the same hooks at every draw,
  // with or without data. Its paddingBottom replaces the bottom side of the content's padding of
  // 15.
  const content = [styles.content, { paddingBottom: useBottomInset(15) }];
  // Covers a log not read yet as well as a failed read. A log without entries is not this case: it
  // goes on to show user and instance, with nothing under the last heading.
  if (!logData) {
    return (
      <ScrollView contentContainerStyle={content}>
        <Text style={styles.title}>{translate('helpScreen.noData')}</Text>
        <Text style={styles.line}>{translate('helpScreen.noDataExpl')}</Text>
      </ScrollView>
    );
  }
  // Entries keep the order of the array; nothing here sorts them. The index can serve as key
  // because this component neither reorders nor removes entries.
  return (
    <ScrollView contentContainerStyle={content}>
      <View style={styles.block}>
        <Text style={styles.title}>{translate('helpScreen.user')}</Text>
        <Text style={styles.line}>{logData.user}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.title}>{translate('helpScreen.instance')}</Text>
        <Text style={styles.line}>{logData.instance}</Text>
      </View>
      <View style={[styles.block, styles.lastBlock]}>
        <Text style={styles.title}>{translate('helpScreen.logs')}</Text>
        {logData.log.map((entry, index) => (
          // Entries have no id of their own, and two may share a date and time.
          <View key={index} style={styles.entry}>
            <Line label="helpScreen.error" value={entry.type} />
            <Line label="helpScreen.datetime" value={entryDate(entry.datetime)} />
            <Line label="helpScreen.description" value={logDescriptionText(entry.description)} />
            <Line label="helpScreen.code" value={entry.code} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The uppercase transform alters only how a line is drawn; the text itself keeps its case.
 * lastBlock has to follow block in the style array to take its border away.
 */
const styles = StyleSheet.create({
  content: { padding: 15 },
  block: {
    paddingBottom: 10,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  lastBlock: { borderBottomWidth: 0 },
  title: { fontWeight: 'bold', color: colors.black, fontSize: 16, marginBottom: 4 },
  line: { fontSize: 12, color: colors.valueGrey, textTransform: 'uppercase' },
  entry: { paddingVertical: 6 },
});
