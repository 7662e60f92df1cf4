/*
 * Follows the progress indicator through showProgress and hideProgress, checking both the
 * isProgressShown flag and the text on the screen, then a tap on the backdrop and the stacking
 * over a dialog. Calls are awaited inside act, so the checks run once each has completed.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { closeAllDialogs, CustomAlertDialog, showDialog } from './CustomAlertDialog';
import { hideProgress, isProgressShown, showProgress } from './progress';

// The indicator and the dialogs are opened by plain function calls rather than by the rendered
// tree, so each test closes them for the next one; hiding when nothing is shown does no harm.
afterEach(async () => {
  await act(() => hideProgress());
  act(() => closeAllDialogs());
});

describe('the progress indicator', () => {
  it('is up once showProgress completes and gone once hideProgress completes; hiding again does nothing', async () => {
    renderWithProviders(<Text>screen</Text>);
    await act(() => showProgress());
    expect(isProgressShown()).toBe(true);
    expect(screen.getByText('Loading...')).toBeTruthy();

    await act(() => hideProgress());
    expect(isProgressShown()).toBe(false);
    expect(screen.queryByText('Loading...')).toBeNull();

    await act(() => hideProgress());
    expect(isProgressShown()).toBe(false);
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('goes on a tap outside its box', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Text>screen</Text>);
    await act(() => showProgress());
    await user.press(screen.getByTestId('progress-modal-backdrop'));
    expect(isProgressShown()).toBe(false);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('covers a dialog that is open, as a dialog form waits for its request', async () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      void showDialog({ child: <CustomAlertDialog content={<Text>Burn code form</Text>} /> });
    });
    await act(() => showProgress());
    // Matches come in tree order, and the later one is drawn on top, so 'Loading...' must be last.
    const layers = screen.getAllByText(/Burn code form|Loading\.\.\./).map((node) => node.props.children);
    expect(layers).toEqual(['Burn code form', 'Loading...']);
  });
});
