// The keyboard avoidance of the form screens and the dialogs: React Native's KeyboardAvoidingView, padding its
// content by the part of it the keyboard covers, on iOS and on Android alike (Android draws the app edge to
// edge and no longer resizes the window for the keyboard). A scroll view inside shrinks with it, so the field
// being typed and the button below it can be scrolled to above the keyboard. On the web it is a plain view.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

export function KeyboardAvoiding({
  children,
  style,
  shrink = false,
  topOffset = 0,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Shrink the view's height instead of padding it: for content placed against its bottom edge. */
  shrink?: boolean;
  /** How far below the window's top the view's parent begins (the keyboard is measured in the window). */
  topOffset?: number;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : shrink ? 'height' : 'padding'}
      keyboardVerticalOffset={topOffset}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
