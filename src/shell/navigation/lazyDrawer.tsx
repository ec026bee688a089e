import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A top-level route whose navigator, screens and what they import load only when the route is
 * first shown: the login draws without the centre's screens, the database reads and the
 * scanner, which the web build then fetches as bundles of their own.
 */
export function lazyDrawer(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Loaded = lazy(load);
  return function LazyDrawer() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });
