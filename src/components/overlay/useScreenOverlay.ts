import { useEffect, useMemo, useRef, useState } from 'react';

import { hiddenOverlay, hideOverlay, type OverlayOwner, type OverlayRecord } from './overlayRecord';
import type { ScreenOverlayProps } from './ScreenOverlay';

interface Versioned {
  record: OverlayRecord;
  version: number;
}

/**
 * A screen's question dialog: the record to draw, the owner that the dialog functions take, and
 * the props for ScreenOverlay. Each change completes after the screen has drawn it, so a caller
 * that awaits hideOverlay navigates only once the dialog is gone.
 */
export function useScreenOverlay() {
  const [state, setState] = useState<Versioned>({ record: hiddenOverlay, version: 0 });
  const requested = useRef(0);
  const waiting = useRef<{ version: number; resolve: () => void }[]>([]);

  useEffect(() => {
    const done = waiting.current.filter((entry) => entry.version <= state.version);
    waiting.current = waiting.current.filter((entry) => entry.version > state.version);
    done.forEach((entry) => entry.resolve());
  }, [state.version]);

  // A screen that goes away will never draw the change: let its callers go on.
  useEffect(
    () => () => {
      waiting.current.splice(0).forEach((entry) => entry.resolve());
    },
    [],
  );

  const owner = useMemo<OverlayOwner>(
    () => ({
      updateOverlay: (change) =>
        new Promise<void>((resolve) => {
          const version = ++requested.current;
          waiting.current.push({ version, resolve });
          setState((previous) => ({ record: change(previous.record), version }));
        }),
    }),
    [],
  );

  const overlay = state.record;
  const overlayProps: ScreenOverlayProps = {
    isvisible: overlay.olVisible,
    questionText: overlay.olTitle,
    buttons: overlay.olButtons,
    overlayWarningText: overlay.olWarningText ?? '',
    extraFields: overlay.olExtraElements ?? [],
    closeFunction: () => void hideOverlay(owner),
  };
  return { overlay, owner, overlayProps };
}
