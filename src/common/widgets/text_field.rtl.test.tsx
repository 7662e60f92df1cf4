import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { PasswordField } from './password_field';
import { TextField } from './text_field';

const SHOW_PASSWORD = 'إظهار كلمة المرور';

/** The accessible name of the icon Paper draws on one side of the field (the eye has one, the lock none). */
function iconName(side: 'left' | 'right') {
  return screen.getByTestId(`${side}-icon-adornment`, { includeHiddenElements: true }).props
    .accessibilityLabel;
}

describe('a field in Arabic', () => {
  it.each([
    // React Native swaps Paper's left and right itself: the field hands them over as they are.
    ['on a phone', 'ios', { left: undefined, right: SHOW_PASSWORD }],
    // The web swaps nothing: the lock goes to Paper's right (the start), the eye to its left (the end).
    ['on the web', 'web', { left: SHOW_PASSWORD, right: undefined }],
  ] as const)('%s has the lock at the start and the eye at the end', (_case, os, sides) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithProviders(<PasswordField label="كلمة المرور" />);
    expect({ left: iconName('left'), right: iconName('right') }).toEqual(sides);
  });

  it('on the web floats its own label at the start once focused, the label standing inside until then', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithProviders(<PasswordField label="كلمة المرور" testID="password" />);
    expect(screen.getByTestId('password').props.placeholder).toBe('كلمة المرور');
    expect(screen.queryByTestId('text-field-label', { includeHiddenElements: true })).toBeNull();

    fireEvent(screen.getByTestId('password'), 'focus');
    const label = screen.getByTestId('text-field-label', { includeHiddenElements: true });
    expect(label).toHaveTextContent('كلمة المرور');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ position: 'absolute', start: 9 });
    expect(screen.getByTestId('password').props.placeholder).toBeUndefined();

    fireEvent(screen.getByTestId('password'), 'blur');
    expect(screen.queryByTestId('text-field-label', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['empty, even focused, keeps its hint inside', '', null],
    ['filled, floats its hint as the label', 'demo_doctor', 'اسم المستخدم'],
  ])('on the web a field named by its hint, %s', (_case, value, floated) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithProviders(<TextField hint="اسم المستخدم" value={value} testID="name" />);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(screen.getByTestId('name').props.placeholder).toBe('اسم المستخدم');
    const label = screen.queryByTestId('text-field-label', { includeHiddenElements: true });
    expect(label?.props.children ?? null).toBe(floated);
  });
});
