import { type ComponentType, startTransition, useEffect, useState } from 'react';

/**
 * A screen whose first drawing is built in slices (a transition) behind a light first frame: the
 * navigation draws a screen it switches to in one piece, which on a slow phone holds the page
 * for a long moment.
 */
export function drawnInSlices<Props extends object>(
  Screen: ComponentType<Props>,
  FirstFrame: ComponentType,
): ComponentType<Props> {
  return function InSlices(props: Props) {
    const [ready, setReady] = useState(false);
    useEffect(() => startTransition(() => setReady(true)), []);
    return ready ? <Screen {...props} /> : <FirstFrame />;
  };
}
