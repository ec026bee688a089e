/*
 * Draws one row of a procedure's checklist, either a plain task or a photo row. The node and the
 * disabled flag decide what is shown, and requiere_foto picks between the two forms: a checkbox,
 * or a button with a camera. The row holds no state; a press goes to the parent through onPress,
 * and the changed node comes back as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import type { ChecklistNode } from './procedureChecklist';

interface ChecklistRowProps {
  node: ChecklistNode;
  /**
   * Decided by the parent, since whether a row is open depends on the rows before it.
   */
  disabled: boolean;
  onPress: () => void;
}

const TICKED = '#E8FFE4';

/** A task or photo row: its order, the touch box with name and observations, and its mark. */
export function ChecklistRow({ node, disabled, onPress }: ChecklistRowProps) {
  // A node without a photos list is treated as having none, which leaves the thumbnail strip out.
  const photos = node.photos ?? [];
  // requiere_foto is tested first, so a photo row keeps its camera icon once checked; only the
  // colours then show that it is done.
  const icon = node.requiere_foto
    ? 'photo-camera'
    : node.checked
      ? 'check-box'
      : 'check-box-outline-blank';
  // A photo row is announced as a button and therefore carries no aria-checked. While disabled,
  // the handler is removed as well, because aria-disabled alone only describes the state.
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.order}>{node.orden}</Text>
        <Pressable
          role={node.requiere_foto ? 'button' : 'checkbox'}
          aria-label={node.nombre}
          aria-checked={node.requiere_foto ? undefined : node.checked}
          aria-disabled={disabled}
          onPress={disabled ? undefined : onPress}
          style={[styles.box, { backgroundColor: node.checked ? TICKED : '#efefef' }]}
        >
          <View style={styles.texts}>
            <Text style={styles.name}>{node.nombre}</Text>
            {node.observaciones !== undefined && (
              <Text style={{ color: disabled ? LOCKED_TEXT : '#333' }}>{node.observaciones}</Text>
            )}
          </View>
          <View style={styles.mark}>
            <MaterialIcons
              name={icon}
              size={28}
              color={node.checked ? colors.mainBlue : '#767676'}
            />
          </View>
        </Pressable>
      </View>
      {photos.length > 0 && (
        <View style={styles.photos}>
          {photos.map((photo) => (
            <Image
              key={photo.reference}
              source={{ uri: photo.dataUri }}
              style={styles.thumbnail}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ))}
        </View>
      )}
    </View>
  );
}

// The nearest grey to the locked look that reads at 4.5:1 on the row's #efefef (#999999 does not).
const LOCKED_TEXT = '#6C6C6C';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  order: {
    width: 25,
    fontWeight: 'bold',
    color: colors.mainBlue,
    fontSize: 20,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    minHeight: 44,
    paddingLeft: 10,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  name: { color: '#000' },
  mark: { width: 50, alignItems: 'center' },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 25, gap: 4 },
  thumbnail: { width: 100, height: 100 },
});
