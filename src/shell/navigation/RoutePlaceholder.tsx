import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: it shows its route name and nothing else. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
