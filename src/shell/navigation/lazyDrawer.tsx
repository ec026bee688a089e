import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A top-level route whose navigator, screens and what they import load only when the route is
 * first shown: the login draws without the centre's screens, the database reads and the
 * scanner, which the web build then fetches as bundles of their own.
 */
export function lazyDrawer(
  load: () => Promise<{ default: ComponentType }>,
  loaded: () => ComponentType | undefined,
): ComponentType {
  const Loaded = lazy(load);
  return function LazyDrawer() {
    // Already loaded (with the other route): drawn at once. Suspending even on a loaded bundle
    // shows the fallback, and React holds the content back for a while after a fallback shows.
    // Chosen once per mount, so a later draw never swaps the tree under the drawer.
    const [Ready] = useState(loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });
