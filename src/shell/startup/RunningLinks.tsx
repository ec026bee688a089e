import { useEffect, useMemo, useState } from 'react';

import { LoadingOverlay, type ProgressOverlay } from '../../components/LoadingOverlay';
import { switchTopLevel } from '../../navigation/navigationRef';
import { links } from '../../platform/link';
import { handleLinkWhileRunning } from './handleInitialLink';

/**
 * Listens, from the start, for links that arrive while the application runs (a second link
 * reaches a running Android activity as an event, not as the initial link), with the overlay
 * shown while a linked centre is downloaded.
 */
export function RunningLinks() {
  const [overlay, setOverlay] = useState<{ visible: boolean; text: string | null }>({
    visible: false,
    text: null,
  });
  const control = useMemo<ProgressOverlay>(
    () => ({
      show: (text) => setOverlay({ visible: true, text }),
      hide: () => setOverlay({ visible: false, text: null }),
    }),
    [],
  );
  useEffect(() => {
    // One at a time, in the order they came: a second link waits for the first download.
    let queue = Promise.resolve();
    return links.subscribe((url) => {
      queue = queue
        .then(() => handleLinkWhileRunning(url, control))
        .then((route) => {
          if (route) switchTopLevel(route);
        });
    });
  }, [control]);
  return <LoadingOverlay visible={overlay.visible} text={overlay.text} />;
}
