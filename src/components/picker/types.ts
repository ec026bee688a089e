import type { StyleProp, ViewStyle } from 'react-native';

import type { PlatformId } from '../../state/types';

/** One value of a picker's list; records may carry more fields, handed back whole on a choice. */
export interface PickerValue {
  id: PlatformId;
  name: string;
}

/** What the owner receives through onRef and asks for the chosen value. */
export interface CustomPickerRef {
  /** The chosen record's id, the creation selectedId before any choice, '' after clearing. */
  getValueId(): PlatformId;
  /** The chosen record's name, the creation selectedText before any choice, '' after clearing. */
  getValueText(): string;
  /** Shows a value as chosen without announcing it through onValueChange. */
  _selectedValue(value: PickerValue): void;
}

export interface CustomPickerProps<T extends PickerValue> {
  // Read once, when the picker is created.
  pickerId?: string;
  pickerTitle?: string;
  selectedText?: string;
  selectedId?: PlatformId;
  searchBarPlaceHolder?: string;
  clearable?: boolean;
  // Read on every draw.
  dataSource: readonly T[];
  requiredField?: boolean;
  horizontalMode?: boolean;
  componentStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onRef: (picker: CustomPickerRef | undefined, pickerId: string) => void;
  onValueChange?: (value: T) => void;
  onClearFilter?: (pickerId: string) => void;
}
