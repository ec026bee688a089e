import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web a part of the page that is out of use but still drawn (a closed drawer, the
 * screen behind an open one) stays reachable by Tab and by screen readers: while `inert`,
 * the view given the returned ref is taken out of both. Phones handle this themselves.
 */
export function useInertWhen(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as {
      toggleAttribute?: (name: string, force: boolean) => void;
    } | null;
    element?.toggleAttribute?.('inert', inert);
  }, [inert]);
  return ref;
}
