import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen (or a navigator of screens) whose module, and what it imports, loads only when it is
 * first shown: the web build then fetches it as a bundle of its own, so the page does not read
 * and run it before it is wanted. `loaded` names it once its module is there.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  loaded: () => ComponentType<Props> | undefined,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    // Already loaded (by an earlier opening, or with another screen): drawn at once. Suspending
    // even on a loaded module shows the blank fallback for a frame, and React then holds the
    // content back for a while. Chosen once per mount, so a later draw never swaps the tree.
    const [Ready] = useState(loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });
