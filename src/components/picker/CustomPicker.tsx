import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { translate } from '../../i18n';
import { filterByName } from './filterByName';
import { PickerField } from './PickerField';
import { PickerOverlay } from './PickerOverlay';
import type { CustomPickerProps, PickerValue } from './types';
import { usePickerSelection } from './usePickerSelection';

export type { CustomPickerProps, CustomPickerRef, PickerValue } from './types';

/**
 * The app's one choice field: shows the chosen value and opens a searchable list. The owner reads
 * the choice through the reference it receives in onRef rather than through its own state.
 */
export function CustomPicker<T extends PickerValue>(props: CustomPickerProps<T>) {
  // These settings belong to the picker once it exists; later changes by the owner are ignored.
  const [created] = useState(() => ({
    pickerId: props.pickerId ?? '',
    title: props.pickerTitle ?? translate('customPicker.noTitle'),
    placeholder: props.searchBarPlaceHolder ?? translate('customPicker.defaultPlaceholder'),
    clearable: props.clearable ?? false,
    selection: { text: props.selectedText ?? '', id: props.selectedId ?? '' },
  }));
  const { selection, select } = usePickerSelection(
    created.selection,
    created.pickerId,
    props.onRef,
  );
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [matches, setMatches] = useState<readonly T[]>(props.dataSource);

  // Handlers read the owner's latest list and callbacks without being recreated on every draw.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const search = useCallback((text: string) => {
    setSearchText(text);
    setMatches(filterByName(latest.current.dataSource, text));
  }, []);

  const closeList = useCallback(() => setOpen(false), []);

  const choose = useCallback(
    (value: T) => {
      select({ text: value.name, id: value.id });
      closeList();
      latest.current.onValueChange?.(value);
    },
    [select, closeList],
  );

  const clear = useCallback(() => {
    select({ text: '', id: '' });
    latest.current.onClearFilter?.(created.pickerId);
  }, [select, created.pickerId]);

  const disabled = props.disabled ?? false;
  const openOverlay = useCallback(() => {
    if (!latest.current.disabled) setOpen(true);
  }, []);
  const close = closeList;

  return (
    <>
      <PickerField
        title={created.title}
        selectedText={selection.text}
        requiredField={props.requiredField ?? false}
        horizontalMode={props.horizontalMode ?? false}
        clearable={created.clearable}
        disabled={disabled}
        componentStyle={props.componentStyle}
        onOpen={openOverlay}
        onClear={clear}
      />
      <PickerOverlay
        visible={open}
        title={created.title}
        placeholder={created.placeholder}
        searchText={searchText}
        // With a search entered the rows stay those it matched, even if the owner's list changed.
        rows={searchText === '' ? props.dataSource : matches}
        selectedId={selection.id}
        onSearch={search}
        onChoose={choose}
        onClose={close}
      />
    </>
  );
}
