import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PlatformId } from '../../state/types';
import type { CustomPickerRef } from './types';

export interface PickerSelection {
  text: string;
  id: PlatformId;
}

/**
 * The selection of one picker and the stable reference handed to its owner. The reference reads
 * a mirror that changes before the redraw, so an owner's callback that runs right after a choice
 * or a clearing already reads the new value.
 */
export function usePickerSelection(
  initial: PickerSelection,
  pickerId: string,
  onRef: (picker: CustomPickerRef | undefined, pickerId: string) => void,
) {
  const current = useRef(initial);
  const [selection, setSelection] = useState(initial);

  const select = useCallback((next: PickerSelection) => {
    current.current = next;
    setSelection(next);
  }, []);

  const handle = useMemo<CustomPickerRef>(
    () => ({
      getValueId: () => current.current.id,
      getValueText: () => current.current.text,
      _selectedValue: (value) => select({ text: value.name, id: value.id }),
    }),
    [select],
  );

  // The owner hears from the picker after every draw, and once more, empty, when it goes away.
  const latestOnRef = useRef(onRef);
  useEffect(() => {
    latestOnRef.current = onRef;
    onRef(handle, pickerId);
  });
  useEffect(() => () => latestOnRef.current(undefined, pickerId), [pickerId]);

  return { selection, select };
}
