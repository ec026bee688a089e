/*
 * Draws a button whose label is both its visible text and its screen reader name; absolute
 * positioning lays it over the bottom of its container without taking room from the camera
 * picture.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

export function CloseButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    backgroundColor: '#204080',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  text: { color: '#fff', fontSize: 16 },
});
