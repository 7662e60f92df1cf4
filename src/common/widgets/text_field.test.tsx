import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { PasswordField } from './password_field';
import { TextField } from './text_field';

describe('what a screen reader calls a field', () => {
  it.each([
    ['its hint, when it has only a hint', <TextField hint="Username" key="a" />, 'Username'],
    ['its label, when it has one', <TextField label="Password" hint="secret" key="b" />, 'Password'],
    ['a password field by its label', <PasswordField label="New password" key="c" />, 'New password'],
  ])('%s', (_case, field, name) => {
    renderWithProviders(field);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('a password field names its eye button and hides its lock icon', () => {
    renderWithProviders(<PasswordField label="Password" />);
    expect(screen.getByLabelText('show password')).toBeTruthy();
    const lock = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(lock.props['aria-hidden']).toBe(true);
  });
});
