import { useRef, useState, type ReactElement } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { a11yLabel } from '../../ui/a11y';
import { hiddenFromReaders, useInert } from '../../ui/focus';

export interface VariantItem {
  label: string;
  index: number;
}

interface Props {
  items: VariantItem[];
  /** The index of the chosen variant, or null while none is chosen. */
  value: number | null;
  /** Shown while none is chosen. */
  placeholder?: string;
  onChange: (item: VariantItem) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  listHeader?: ReactElement;
  testID: string;
}

/** What a screen reader calls the picker: its purpose and what it shows now ("Variant, 1 kg"). */
export function variantPickerName(shown: string): string {
  const purpose = a11yLabel('variant');
  return shown.trim() === '' ? purpose : `${purpose}, ${shown.trim()}`;
}

/**
 * The variant drop-down as one control: a button, named with the choice it shows, that opens
 * the list of variants. The drop-down library draws the field and the list; its own field
 * takes neither taps nor focus (it has no role to give), the button in front of it does.
 */
export function VariantPicker({
  items,
  value,
  placeholder = '',
  onChange,
  style,
  textStyle,
  listHeader,
  testID,
}: Props) {
  const dropdown = useRef<IDropdownRef>(null);
  const button = useRef<View>(null);
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  useInert(field, true);
  const shown = items.find((i) => i.index === value)?.label ?? placeholder;

  // The list closes over the page; the focus comes back to the button that opened it.
  const closed = () => {
    setOpen(false);
    const node = button.current;
    if (!node) return;
    if (Platform.OS === 'web') (node as unknown as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  };

  return (
    <Pressable
      ref={button}
      onPress={() => dropdown.current?.open()}
      accessibilityRole="button"
      accessibilityLabel={variantPickerName(shown)}
      accessibilityState={{ expanded: open }}
      aria-haspopup="listbox"
      aria-expanded={open}
      style={style}
      testID={testID}
    >
      <View ref={field} style={styles.fill} pointerEvents="none" {...hiddenFromReaders(true)}>
        <Dropdown
          ref={dropdown}
          data={items}
          labelField="label"
          valueField="index"
          value={value}
          placeholder={placeholder}
          onChange={onChange}
          onFocus={() => setOpen(true)}
          onBlur={closed}
          style={styles.field}
          placeholderStyle={textStyle}
          selectedTextStyle={textStyle}
          flatListProps={listHeader ? { ListHeaderComponent: listHeader } : undefined}
          // The library makes its list's entries reachable only when it has a name.
          accessibilityLabel={a11yLabel('variant')}
          testID={`${testID}-field`}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center' },
  field: { flexGrow: 1 },
});
