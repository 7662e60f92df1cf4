import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, sizes } from '@/common/theme';
import { PHONE_INSETS, renderWithProviders } from '@/test/render';

import { closeAllDialogs, CustomAlertDialog, showDialog } from './CustomAlertDialog';
import { showToast } from './toast';

afterEach(() => act(() => closeAllDialogs()));

describe('showToast', () => {
  it('shows white text of size 16 on blue-grey', () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => showToast('Code was burned successfully!'));
    const text = screen.getByText('Code was burned successfully!');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: colors.white, fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      colors.toastBackground,
    );
  });

  it('stands clear of the bottom bar and of the home indicator below it', () => {
    renderWithProviders(<Text>screen</Text>, { insets: PHONE_INSETS });
    act(() => showToast('Saved'));
    // The toast slides up from the bottom edge by the offset its container is given.
    let node = screen.getByTestId('toast').parent;
    while (node && node.props.bottomOffset === undefined) node = node.parent;
    expect(node?.props.bottomOffset).toBe(sizes.toastBottomOffset + PHONE_INSETS.bottom);
  });

  it('draws above an open dialog', () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      void showDialog({ child: <CustomAlertDialog content={<Text>Burn code form</Text>} /> });
    });
    act(() => showToast('No answer'));
    const layers = screen.getAllByText(/Burn code form|No answer/).map((node) => node.props.children);
    expect(layers).toEqual(['Burn code form', 'No answer']);
  });
});
