// The one text-field look of the app's forms: white fill, inset 20 left and right, rounded outline (radius 50,
// light grey, red on error), hint inside, the error message under the field. A field named only by its hint
// keeps that name once it holds text: the hint floats up as its label, so a filled form says which value is which.
// In Arabic the field mirrors: the icon given as `left` sits at the start (the right), `right` at the end, the
// text and the floating label at the start. Phones mirror Paper's field themselves (React Native swaps left and
// right in a right-to-left layout, and Paper reads the direction); the web swaps neither, so there the field
// hands Paper its icons on the sides they belong to and draws the floating label itself, at the start.
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { textStart, useIsRightToLeft } from '@/common/i18n/direction';
import { colors, sizes } from '@/common/theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

export interface TextFieldProps extends Pick<
  PaperInputProps,
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'multiline'
  | 'editable'
  | 'onFocus'
  | 'onBlur'
  | 'testID'
  | 'returnKeyType'
  | 'accessibilityLabel'
> {
  label?: string;
  hint?: string;
  /** Message shown under the field in red; it also turns the outline red. */
  error?: string | null;
  helperText?: string;
  /** Text at the end of the helper line, such as a character counter. */
  counter?: string;
  left?: ReactNode;
  right?: ReactNode;
  spellCheck?: boolean;
}

/** A field's decorative icon: a tap on it focuses the field; assistive technology skips it. */
export function fieldIcon(icon: string, color: string) {
  return <TextInput.Icon icon={icon} color={color} aria-hidden tabIndex={-1} />;
}

export function TextField({
  label,
  hint,
  error,
  helperText,
  counter,
  left,
  right,
  spellCheck,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const rightToLeft = useIsRightToLeft();
  const ownLabel = Platform.OS === 'web' && rightToLeft;
  const hasError = Boolean(error);
  const below = hasError ? error : helperText;
  // Empty, the hint stands inside as a placeholder; filled, it floats over the text as the label.
  const shownLabel = label ?? (input.value ? hint : undefined);
  // A label of its own floats once the field holds text or, like Paper's, has the focus.
  const floated = Boolean(input.value) || (label !== undefined && focused);
  const placeholder = ownLabel && label !== undefined && !floated ? label : hint;
  // Paper's own sides: on the web in a right-to-left layout the icons go to the sides they belong to.
  const paperLeft = ownLabel ? right : left;
  const paperRight = ownLabel ? left : right;
  return (
    <View style={styles.wrap}>
      <TextInput
        mode="outlined"
        label={ownLabel ? undefined : shownLabel}
        placeholder={placeholder}
        error={hasError}
        left={paperLeft}
        right={paperRight}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        outlineColor={colors.fieldOutline}
        // The active colour also draws the floating label; the outline itself stays light grey when focused.
        activeOutlineColor={hasError ? colors.error : colors.focusedLabel}
        outlineStyle={[styles.outline, hasError ? styles.outlineError : styles.outlineColour]}
        style={styles.input}
        contentStyle={
          Platform.OS === 'web' ? webInset(Boolean(paperLeft), Boolean(paperRight)) : styles.content
        }
        accessibilityLabel={accessibilityLabel ?? label ?? hint}
        {...(spellCheck === false ? { spellCheck: false } : null)}
        {...input}
      />
      {ownLabel && floated && shownLabel ? (
        <Text
          style={[
            styles.ownLabel,
            { color: hasError ? colors.error : focused ? colors.focusedLabel : colors.mutedText },
          ]}
          numberOfLines={1}
          aria-hidden
          testID="text-field-label"
        >
          {shownLabel}
        </Text>
      ) : null}
      {below || counter ? (
        <View style={styles.below}>
          <HelperText
            type={hasError ? 'error' : 'info'}
            visible={Boolean(below)}
            style={[styles.helper, textStart]}
          >
            {below ?? ''}
          </HelperText>
          {counter ? <HelperText type="info">{counter}</HelperText> : null}
        </View>
      ) : null}
    </View>
  );
}

/** The inset beside an icon on the web, where Paper already keeps the text clear of it by the icon's width. */
const BESIDE_ICON_INSET = 4;

/**
 * The text's insets on the web: the field's inset, but only a little beside an icon, so that a narrow field (320
 * wide, an icon on each side) holds its whole hint. Given inline, as Paper gives its own padding: React Native
 * Web's classes for the two would otherwise win by the order their rules reached the page.
 */
function webInset(iconLeft: boolean, iconRight: boolean) {
  return {
    paddingLeft: iconLeft ? BESIDE_ICON_INSET : sizes.fieldInset,
    paddingRight: iconRight ? BESIDE_ICON_INSET : sizes.fieldInset,
  };
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  input: {
    backgroundColor: colors.white,
    ...(Platform.OS === 'web' ? { lineHeight: sizes.fieldLineHeightWeb } : null),
  },
  outline: { borderRadius: sizes.fieldRadius, borderWidth: 1 },
  outlineColour: { borderColor: colors.fieldOutline },
  outlineError: { borderColor: colors.error },
  content: { paddingLeft: sizes.fieldInset, paddingRight: sizes.fieldInset },
  below: { flexDirection: 'row', justifyContent: 'space-between' },
  helper: { flexShrink: 1 },
  /** Over the outline's top line at the start, on the field's white (Paper's floated label, mirrored). */
  ownLabel: {
    position: 'absolute',
    top: -8,
    start: 9,
    maxWidth: '85%',
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    fontSize: 12,
    lineHeight: 16,
  },
});
