/*
 * Drives useForm through renderHook with the real username and password validators, following
 * errors and live across setValue, validate and setError. Writes go through act, so that
 * form.current is already the next render when it is read; a copy of it taken earlier would keep
 * the old values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useForm } from './form';
import { validatePassword, validateUserName } from './registration/validators';

function loginForm(initial = { username: '', password: '' }) {
  return renderHook(() => useForm(initial, { username: validateUserName, password: validatePassword }))
    .result;
}

describe('useForm', () => {
  it('shows no message before the first check, and re-checks live on every change after a failed one', () => {
    const form = loginForm();
    act(() => form.current.setValue('username', 'a b'));
    expect(form.current.errors).toEqual({});

    // Starts as the opposite of the expected result, so a validate that returned nothing would not
    // pass.
    let ok = true;
    act(() => {
      ok = form.current.validate();
    });
    expect(ok).toBe(false);
    expect(form.current.live).toBe(true);
    expect(form.current.errors).toEqual({
      username: 'Please enter only alphabetical characters , numeric fields , dash and underscore',
      password: 'Please enter a password.',
    });

    act(() => form.current.setValue('username', 'ab'));
    expect(form.current.errors).toEqual({ password: 'Please enter a password.' });
    act(() => form.current.setValue('password', 'x'));
    expect(form.current.errors).toEqual({});
  });

  it('stays quiet after a check that passed', () => {
    const form = loginForm({ username: 'demo', password: 'secret' });
    let ok = false;
    act(() => {
      ok = form.current.validate();
    });
    expect(ok).toBe(true);
    // An empty password would fail a check, but a passed one leaves live false, so errors stays
    // empty.
    act(() => form.current.setValue('password', ''));
    expect(form.current.live).toBe(false);
    expect(form.current.errors).toEqual({});
  });

  it('holds a message set from outside until the field changes, and refuses to validate meanwhile', () => {
    const form = loginForm({ username: 'demo', password: 'secret' });
    act(() => form.current.setError('username', 'Taken'));
    expect(form.current.errors).toEqual({ username: 'Taken' });
    let ok = true;
    act(() => {
      // Both values pass their validators; the message from setError alone makes this false.
      ok = form.current.validate();
    });
    expect(ok).toBe(false);
    act(() => form.current.setValue('username', 'demo2'));
    expect(form.current.errors).toEqual({});
  });
});
