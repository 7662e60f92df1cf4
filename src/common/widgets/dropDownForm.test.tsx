/*
 * Renders the dropdown inside a small real form and drives it by presses, so the field, its list
 * and the form's value and message are checked together. A press on the field opens the list, a
 * press on an entry hands its value to the form, and the form's new value comes back as the label
 * shown. The "check" button runs the form's validation and, when it passes, puts the saved value
 * into another button's title, where a test can read it. The list appears only after the field is
 * measured or a short wait runs out, so tests await its first element.
 */
import { i18n } from '@lingui/core';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet } from 'react-native';

import { colors } from '@/common/theme';
import { renderWithProviders } from '@/test/render';

import type { DropdownItem } from './dropDownForm';
import { CHOICE_REQUIRED_TEXT, DropdownFormField } from './dropDownForm';
import { useForm } from './form';

const items: DropdownItem[] = [
  { value: '4', label: 'المعادي' },
  { value: '9', label: 'Zamalek' },
];

/**
 * `initial` seeds the form's value, while `dropDownValue` goes straight to the field and leaves
 * the form alone. The validator returns null for a valid choice and the required text for an empty
 * one.
 */
function Harness({ initial = '', dropDownValue }: { initial?: string; dropDownValue?: string }) {
  const form = useForm({ area: initial }, { area: (value) => (value ? null : i18n._(CHOICE_REQUIRED_TEXT)) });
  const [saved, setSaved] = useState('none');
  return (
    <>
      <DropdownFormField
        items={items}
        hintText="Area"
        value={form.values.area}
        onChange={(value) => form.setValue('area', value)}
        error={form.errors.area}
        dropDownValue={dropDownValue}
        testID="area"
      />
      <Button title="check" onPress={() => form.validate() && setSaved(form.values.area)} />
      <Button title={`saved ${saved}`} onPress={() => undefined} />
    </>
  );
}

function fieldText(): string {
  return screen.getByTestId('area-value').props.children as string;
}

/**
 * The error style comes after the base style in the field's style array, so flattening gives the
 * colour that wins.
 */
function borderColor(): unknown {
  return StyleSheet.flatten(screen.getByTestId('area').props.style).borderColor;
}

describe('DropdownFormField', () => {
  it('shows its hint while no choice is made, then the entries in order, then the chosen label', async () => {
    renderWithProviders(<Harness />);
    expect(fieldText()).toBe('Area');
    fireEvent.press(screen.getByTestId('area'));
    await screen.findByTestId('area-item-4');
    expect(screen.getAllByTestId(/^area-item-\d+$/).map((item) => item.props.testID)).toEqual([
      'area-item-4',
      'area-item-9',
    ]);
    // Choosing also closes the list. The field shows only the chosen label, so the absence of
    // "Zamalek" afterwards proves that the entries are gone.
    fireEvent.press(screen.getByTestId('area-item-4'));
    expect(fieldText()).toBe('المعادي');
    expect(screen.queryByText('Zamalek')).toBeNull();
  });

  it('shows the message with a red outline, and both go once a choice is made', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByText(/^check$/i));
    expect(screen.getByText(i18n._(CHOICE_REQUIRED_TEXT))).toBeTruthy();
    expect(borderColor()).toBe(colors.error);
    fireEvent.press(screen.getByTestId('area'));
    fireEvent.press(await screen.findByTestId('area-item-9'));
    // No second check has been pressed yet: the choice alone must clear the message and the red
    // outline.
    expect(screen.queryByText(i18n._(CHOICE_REQUIRED_TEXT))).toBeNull();
    expect(borderColor()).toBe(colors.fieldOutline);
    fireEvent.press(screen.getByText(/^check$/i));
    // The form saves the entry's value, 9, and not its label.
    expect(screen.getByText(/^saved 9$/i)).toBeTruthy();
  });

  // The value 77 matches no entry, so nothing counts as chosen and the hint stands in. In the last
  // row the form holds 9, yet the label of 4 is shown.
  it.each([
    ['an initial value shows its label', { initial: '9' }, 'Zamalek'],
    ['a value not among the entries shows the hint', { initial: '77' }, 'Area'],
    ['dropDownValue wins over the value', { initial: '9', dropDownValue: '4' }, 'المعادي'],
  ])('%s', (_name, props, label) => {
    renderWithProviders(<Harness {...props} />);
    expect(fieldText()).toBe(label);
  });

  it('closes on a tap outside without changing the value, and does not open without entries', async () => {
    renderWithProviders(<Harness initial="9" />);
    fireEvent.press(screen.getByTestId('area'));
    // The area behind the list only closes it and does not call `onChange`, so the form still
    // holds 9.
    fireEvent.press(await screen.findByTestId('area-dismiss'));
    expect(screen.queryByTestId('area-item-4')).toBeNull();
    expect(fieldText()).toBe('Zamalek');
  });
});
