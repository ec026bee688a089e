import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web a closed drawer is still in the page, only moved aside: make it inert there, so
 * Tab cannot reach its entries (and scroll the app sideways) and screen readers skip it.
 */
export function useInertWhileClosed() {
  const closed = useDrawerStatus() === 'closed';
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as {
      toggleAttribute?: (name: string, force: boolean) => void;
    } | null;
    element?.toggleAttribute?.('inert', closed);
  }, [closed]);
  return ref;
}
