/*
 * Tests the password field as a user meets it: typing, pressing the eye, and reading the counter,
 * helper line and outline. A small owner component holds the text, since the field keeps only its
 * shown or hidden state itself.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';
import { Providers, renderWithProviders } from '@/test/render';

import { PasswordField } from './password_field';
import { validatePassword } from './registration/validators';

/**
 * The field is controlled: without this state the typed text would never come back as value, and
 * the counter would stay at 0/16.
 */
function Owner({ error }: { error?: string | null }) {
  const [value, setValue] = useState('');
  return (
    <PasswordField
      label="Password"
      helperText="At most 16 characters"
      value={value}
      onChangeText={setValue}
      error={error}
      testID="password"
    />
  );
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
function outlineColor(): string {
  return StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor as string;
}

describe('PasswordField', () => {
  it('starts hidden and flips between shown and hidden on the eye, keeping the text', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Owner />);
    const input = screen.getByTestId('password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCorrect).toBe(false);
    await user.type(input, 's3cret');

    // The eye's label names what a press will do, so 'show password' is found only while the text
    // is hidden.
    await user.press(screen.getByLabelText('show password'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.queryByLabelText('show password')).toBeNull();

    await user.press(screen.getByLabelText('hide password'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('show password')).toBeTruthy();
    expect(screen.getByTestId('password').props.value).toBe('s3cret');
  });

  it('takes at most 16 characters and counts them', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Owner />);
    expect(screen.getByText('0/16')).toBeTruthy();
    // Seventeen letters, a to q: the limit of 16 drops the q, and the counter stops at 16/16.
    await user.type(screen.getByTestId('password'), 'abcdefghijklmnopq');
    expect(screen.getByTestId('password').props.value).toBe('abcdefghijklmnop');
    expect(screen.getByText('16/16')).toBeTruthy();
  });

  it('shows the helper line, and a message in place of it with a red outline', () => {
    const view = renderWithProviders(<Owner />);
    expect(screen.getByText('At most 16 characters')).toBeTruthy();
    expect(outlineColor()).toBe(colors.fieldOutline);

    // The rerender takes a whole new element, so the providers are written round the field again.
    view.rerender(
      <Providers>
        <Owner error={validatePassword('')} />
      </Providers>,
    );
    expect(screen.getByText('Please enter a password.')).toBeTruthy();
    expect(screen.queryByText('At most 16 characters')).toBeNull();
    expect(outlineColor()).toBe(colors.error);
  });
});
