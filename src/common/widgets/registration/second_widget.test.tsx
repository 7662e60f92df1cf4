/*
 * These tests render the provider type step with mocked callbacks, press its tiles and buttons,
 * and read the result from two places: the accessibility state of the tiles and the registration
 * data. That data is reached through freshly made adapters, which works because what one instance
 * stores the others see. For the same reason it is reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { renderWithProviders } from '@/test/render';

import { PROVIDER_TYPE_ROWS, SecondWidgetRegistrationPage } from './second_widget';

function start() {
  const next = jest.fn();
  const previous = jest.fn();
  renderWithProviders(<SecondWidgetRegistrationPage nextCallback={next} previousCallback={previous} />);
  return { next, previous };
}

/**
 * Keeps the render order and returns the labels, so an expected [] means no tile is marked, and a
 * second marked tile would show up as a second entry.
 */
function selectedTiles(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.selected)
    .map((tile) => tile.props.accessibilityLabel as string);
}

beforeEach(() => new RegisterAdapter().userFieldsReset());

describe('step 2: provider type', () => {
  it('offers the seven types in their rows with the server ids', () => {
    start();
    expect(screen.getByText('Which provider are you?')).toBeTruthy();
    expect(screen.getByText('Please select your type')).toBeTruthy();
    expect(PROVIDER_TYPE_ROWS.map((row) => row.map((tile) => tile.id))).toEqual([[8, 1, 2], [9, 3, 6], [5]]);
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Doctor',
      'Hospital',
      'Laboratory',
      'Medical Center',
      'Pharmacy',
      'Physiotherapy',
      'Radiographic Center',
    ]);
    // Nothing is preselected, because the reset left no stored type for the page to start from.
    expect(selectedTiles()).toEqual([]);
  });

  it('refuses "Next" without a type with the toast and stays', async () => {
    const { next } = start();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Please select provider type')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
  });

  it('keeps only the last tapped tile and stores its id at the tap', () => {
    const { next } = start();
    fireEvent.press(screen.getByLabelText('Pharmacy'));
    // Checked before "Next" is pressed: the tap alone must have stored the id.
    expect(new RegisterAdapter().providerType).toBe(3);
    fireEvent.press(screen.getByLabelText('Doctor'));
    expect(selectedTiles()).toEqual(['Doctor']);
    expect(new RegisterAdapter().providerType).toBe(8);
    fireEvent.press(screen.getByText('Next'));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('shows the type chosen earlier as selected, and "Previous" goes back', () => {
    // Must come before start(), since the page reads the stored type once, when it is created.
    new RegisterAdapter().setProviderType(1);
    const { previous } = start();
    expect(selectedTiles()).toEqual(['Hospital']);
    fireEvent.press(screen.getByText('Previous'));
    expect(previous).toHaveBeenCalledTimes(1);
  });
});
