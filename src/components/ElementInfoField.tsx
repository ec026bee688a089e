import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { translate } from '../i18n';
import { colors } from './colors';

export type ElementInfoValue = string | number | boolean | null | undefined;

interface ElementInfoFieldProps {
  title?: string;
  value: ElementInfoValue | readonly ReactNode[];
  /** Extra text style for a single value (the access status colour, for one). */
  style?: StyleProp<TextStyle>;
  /** The value needs a connection and the device has none. */
  isOffline?: boolean;
  /** A ready-made drawing of a list value, shown in its place. */
  parseador?: ReactNode;
}

/** One titled line of read-only element data. */
export function ElementInfoField({
  title,
  value,
  style,
  isOffline,
  parseador,
}: ElementInfoFieldProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title || translate('elementInfoField.noData')}</Text>
      <FieldContent value={value} style={style} isOffline={isOffline} parseador={parseador} />
    </View>
  );
}

function FieldContent({
  value,
  style,
  isOffline,
  parseador,
}: Omit<ElementInfoFieldProps, 'title'>) {
  if (isOffline) {
    return <Text style={styles.offline}>{translate('elementInfoField.noConnection')}</Text>;
  }
  const noData = <Text style={styles.value}>{translate('elementInfoField.noData')}</Text>;
  if (Array.isArray(value)) {
    if (value.length === 0) return noData;
    if (parseador !== undefined && parseador !== null) return <>{parseador}</>;
    return (
      <>
        {value.map((entry, index) => (
          <Text key={index} style={styles.value}>
            {typeof entry === 'string' ? entry.toUpperCase() : entry}
          </Text>
        ))}
      </>
    );
  }
  // Zero and false read as "no data" just like a missing or empty value.
  if (!value) return noData;
  return <Text style={[styles.value, style]}>{String(value).toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  block: {
    paddingVertical: 6,
    borderBottomWidth: 0.25,
    borderBottomColor: 'rgba(92,94,94,0.5)',
  },
  title: { fontWeight: 'bold', color: colors.black },
  value: { fontSize: 12, color: colors.valueGrey, textTransform: 'uppercase' },
  offline: { fontSize: 12, color: colors.disabledGrey },
});
