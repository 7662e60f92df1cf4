// The dropdown form field: a list of choices in the look of the app's text fields (white fill, rounded outline,
// red with the message under it on error). Its value is the chosen entry's value; the owning form keeps the value
// and the message, as it does for its text fields. In a right-to-left layout the arrow is at the left and the open
// list lines up with the field from the right.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import type { View as ViewHandle } from 'react-native';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { HelperText, Menu, Portal, Surface, Text, useTheme } from 'react-native-paper';

import { textStart, useIsRightToLeft } from '@/common/i18n/direction';
import { columnWidth } from '@/common/layout';
import { colors, sizes } from '@/common/theme';

export interface DropdownItem {
  value: string;
  label: string;
}

export interface DropdownFormFieldProps {
  /** The choices, shown in list order. */
  items: readonly DropdownItem[];
  /** The field's current value; absent or empty means no choice. */
  value?: string | null;
  onChange?: (value: string) => void;
  /** The form's message for the field: shown under it, and it turns the outline red. */
  error?: string | null;
  /** Shown while no choice is made. */
  hintText?: string;
  /** When not empty, the value the dropdown shows whatever the field holds. */
  dropDownValue?: string;
  /** While the choices are being fetched: a small spinner in place of the arrow. */
  loading?: boolean;
  testID?: string;
}

/** What the dropdowns' own checks say while no choice is made. */
export const CHOICE_REQUIRED_TEXT = msg`This field is required`;

const ROW_HEIGHT = 56;
const ENTRY_HEIGHT = 48;
/** The list never comes closer than this to the window's edges. */
const LIST_MARGIN = 8;
const LIST_MAX_ENTRIES = 6;
const MEASURE_WAIT_MS = 50;
const SPINNER_SIZE = 18;
/** Lines the chosen text up with the text of the app's text fields. */
const TEXT_INSET = 15;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Stands for a field whose place is unknown: the list is centred in the window. */
const CENTRED: Anchor = { x: -1, y: -1, width: 0, height: 0 };

export function DropdownFormField({
  items,
  value,
  onChange,
  error,
  hintText,
  dropDownValue = '',
  loading = false,
  testID,
}: DropdownFormFieldProps) {
  const theme = useTheme();
  const fieldRef = useRef<ViewHandle>(null);
  /** Null while closed; the field's place in the window once measured, 'unmeasured' until then. */
  const [anchor, setAnchor] = useState<Anchor | 'unmeasured' | null>(null);
  const shown = dropDownValue !== '' ? dropDownValue : value;
  const chosen = shown ? items.find((item) => item.value === shown) : undefined;
  const hasError = Boolean(error);
  const open = anchor !== null;

  const openList = () => {
    if (items.length === 0) return;
    setAnchor('unmeasured');
    fieldRef.current?.measureInWindow((x, y, width, height) =>
      setAnchor((current) => (current === null ? null : { x, y, width, height })),
    );
  };
  const close = () => setAnchor(null);
  const choose = (item: DropdownItem) => {
    close();
    onChange?.(item.value);
  };

  // A field that cannot be measured (not laid out in a window) opens its list in the middle of the screen.
  useEffect(() => {
    if (anchor !== 'unmeasured') return undefined;
    const timer = setTimeout(
      () => setAnchor((current) => (current === 'unmeasured' ? CENTRED : current)),
      MEASURE_WAIT_MS,
    );
    return () => clearTimeout(timer);
  }, [anchor]);

  useEffect(() => {
    if (!open || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAnchor(null);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <View style={styles.wrap}>
      <Pressable
        ref={fieldRef}
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hintText ?? ''}: ${chosen.label}` : hintText}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={[styles.field, hasError && styles.fieldError]}
        testID={testID}
      >
        <Text
          style={[styles.text, textStart, !chosen && { color: theme.colors.onSurfaceVariant }]}
          numberOfLines={1}
          testID={testID ? `${testID}-value` : undefined}
        >
          {chosen ? chosen.label : (hintText ?? '')}
        </Text>
        {loading ? (
          <ActivityIndicator
            size={SPINNER_SIZE}
            color={colors.primary}
            testID={testID ? `${testID}-loading` : undefined}
          />
        ) : (
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.mutedText} aria-hidden />
        )}
      </Pressable>
      {hasError ? (
        <HelperText type="error" visible style={textStart}>
          {error}
        </HelperText>
      ) : null}
      {anchor !== null && anchor !== 'unmeasured' ? (
        <Portal>
          <ChoiceList
            anchor={anchor}
            items={items}
            selected={chosen?.value}
            onChoose={choose}
            onDismiss={close}
            testID={testID}
          />
        </Portal>
      ) : null}
    </View>
  );
}

interface ChoiceListProps {
  anchor: Anchor;
  items: readonly DropdownItem[];
  selected: string | undefined;
  onChoose: (item: DropdownItem) => void;
  onDismiss: () => void;
  testID?: string;
}

/** The open list, just under the field (or above it when there is no room below); a tap outside closes it. */
function ChoiceList({ anchor, items, selected, onChoose, onDismiss, testID }: ChoiceListProps) {
  const { t } = useLingui();
  const rightToLeft = useIsRightToLeft();
  const window = useWindowDimensions();
  const wanted = Math.min(items.length, LIST_MAX_ENTRIES) * ENTRY_HEIGHT;
  if (anchor === CENTRED) {
    const centredWidth = columnWidth(window.width) - 2 * LIST_MARGIN;
    const centre = {
      x: (window.width - centredWidth) / 2,
      y: (window.height - wanted) / 2,
      width: centredWidth,
      height: 0,
    };
    return <ChoiceList {...{ items, selected, onChoose, onDismiss, testID }} anchor={centre} />;
  }
  const below = window.height - (anchor.y + anchor.height) - LIST_MARGIN;
  const above = anchor.y - LIST_MARGIN;
  const downwards = below >= wanted || below >= above;
  const height = Math.max(ENTRY_HEIGHT, Math.min(wanted, downwards ? below : above));
  const top = downwards ? anchor.y + anchor.height : anchor.y - height;
  const width = anchor.width > 0 ? anchor.width : columnWidth(window.width) - 2 * LIST_MARGIN;
  const left = Math.min(Math.max(anchor.x, LIST_MARGIN), Math.max(LIST_MARGIN, window.width - width));
  // The field's place is measured from the window's left edge; the list is placed from the line's start, which
  // is the right edge in a right-to-left layout.
  const start = rightToLeft ? window.width - left - width : left;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel={t`Close the list`}
        testID={testID ? `${testID}-dismiss` : undefined}
      />
      <Surface
        elevation={3}
        style={[styles.list, { top, start, width, maxHeight: height }]}
        testID={testID ? `${testID}-list` : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.listInner}>
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              title={item.label}
              onPress={() => onChoose(item)}
              style={[styles.entry, { maxWidth: width }, item.value === selected && styles.selected]}
              contentStyle={{ maxWidth: width - ENTRY_INSET }}
              titleStyle={textStart}
              testID={testID ? `${testID}-item-${item.value}` : undefined}
            />
          ))}
        </ScrollView>
      </Surface>
    </View>
  );
}

/** Space a list entry keeps beside its title. */
const ENTRY_INSET = 24;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingStart: TEXT_INSET,
    paddingEnd: TEXT_INSET - 8,
    backgroundColor: colors.white,
    borderRadius: sizes.fieldRadius,
    borderWidth: 1,
    borderColor: colors.fieldOutline,
  },
  fieldError: { borderColor: colors.error },
  text: { flex: 1, fontSize: 16 },
  list: { position: 'absolute', backgroundColor: colors.white, borderRadius: 8 },
  listInner: { borderRadius: 8, overflow: 'hidden' },
  entry: { height: ENTRY_HEIGHT },
  selected: { backgroundColor: colors.tabBackground },
});
