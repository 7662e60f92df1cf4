import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { BlueBtnWidget } from './blue_btn';

describe('a button with an icon in Arabic', () => {
  it.each([
    // React Native mirrors the row and the icon's margins itself.
    ['on a phone keeps Paper its row', 'ios', 'row'],
    // The web mirrors the row but not Paper's margins: the icon goes after the label, on a left-to-right row.
    ['on the web lays the row out from the left, the icon last', 'web', 'row-reverse'],
  ] as const)('%s', (_case, os, flexDirection) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithProviders(
      <BlueBtnWidget icon="magnify" onPressed={() => undefined} testID="verify">
        تحقّق
      </BlueBtnWidget>,
    );
    const content = screen.getByTestId('verify-icon-container').parent?.parent;
    const style = StyleSheet.flatten(content?.props.style);
    expect(style.flexDirection ?? 'row').toBe(flexDirection);
    // React Native Web refuses a style's `direction` (and drops it); it writes `writingDirection` as CSS's.
    expect(style).not.toHaveProperty('direction');
  });
});
