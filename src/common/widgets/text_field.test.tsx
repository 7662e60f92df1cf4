/*
 * Checks the name a field gives assistive technology and when its hint doubles as a label. The
 * name prefers the label over the hint, while the hint becomes a floating label only once the
 * field holds a value.
 */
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
    // Queries can skip hidden elements, and this icon is hidden on purpose, so the search has to
    // include them.
    const lock = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(lock.props['aria-hidden']).toBe(true);
  });
});

describe('a field named by its hint', () => {
  it.each([
    ['empty, shows the hint inside and no label', '', false],
    ['filled, keeps the hint as its floating label', 'Karim', true],
  ])('%s', (_case, value, labelled) => {
    renderWithProviders(<TextField hint="First Name" value={value} />);
    expect(screen.getByPlaceholderText('First Name')).toBeTruthy();
    // The placeholder is a prop, not text, so this counts the label alone: none for an empty
    // value, at least one for 'Karim'.
    expect(screen.queryAllByText('First Name').length > 0).toBe(labelled);
  });
});
