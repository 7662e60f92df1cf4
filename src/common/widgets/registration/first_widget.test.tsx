/*
 * Renders the account step of registration with the app's providers, fills it by placeholder and
 * test id, presses "Next" and checks both the screen and the registration data. The tests read
 * that data through fresh `RegisterAdapter` objects, since what one instance stores is seen by the
 * others. For the same reason the data is reset before each test. `start` mounts the step and
 * returns the mock that tells whether it moved on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { renderWithProviders } from '@/test/render';

import { FirstWidgetRegistrationPage } from './first_widget';

/**
 * A string given to `getByText` has to match the whole text, so the blank before the comma counts.
 */
const USER_NAME_TEXT = 'Please enter only alphabetical characters , numeric fields , dash and underscore';

/**
 * The keys are the placeholders on screen, not the form's field names, because `type` finds the
 * inputs by them. The password is left out: it is found by test id.
 */
const valid = {
  'First name': 'Sara',
  'Last name': 'Adel',
  Username: 'sara_adel-2',
  'Email address': 'sara@example.com',
  'Your phone number': '01001234567',
};

/**
 * Leaving out `password` leaves that field untouched, while an empty string would be entered as a
 * change.
 */
function type(values: Partial<Record<keyof typeof valid, string>>, password?: string) {
  for (const [hint, text] of Object.entries(values))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('password'), password);
}

function start() {
  const next = jest.fn();
  renderWithProviders(<FirstWidgetRegistrationPage nextCallback={next} />);
  return next;
}

// Has to come before `start`, because the form opens with whatever the registration data holds.
beforeEach(() => new RegisterAdapter().userFieldsReset());

describe('step 1: account details', () => {
  it('shows the step texts and no back button', () => {
    start();
    expect(screen.getByText('First, lets get to know you more')).toBeTruthy();
    expect(screen.getByText('Keep in mind you\u2019ll use the info below to log in later.')).toBeTruthy();
    expect(screen.getByText('Not more than 16 characters.')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();
  });

  it('refuses an empty form with the six messages, writes nothing and stays', () => {
    const next = start();
    fireEvent.press(screen.getByText('Next'));
    // First name, last name, user name and phone share this message; e-mail and password have
    // their own, which makes six.
    expect(screen.getAllByText('This field is required.')).toHaveLength(4);
    expect(screen.getByText('email is required.')).toBeTruthy();
    expect(screen.getByText('Please enter a password.')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
    expect(new RegisterAdapter().firstName).toBe('');
  });

  it('re-checks each field as it changes after a refused "Next"', () => {
    start();
    type({ Username: 'sara adel' });
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(USER_NAME_TEXT)).toBeTruthy();
    type({ Username: 'sara_adel', 'First name': 'Sara' });
    expect(screen.queryByText(USER_NAME_TEXT)).toBeNull();
    // Three fields were empty when "Next" was refused (first name, last name, phone). Typing the
    // first name clears one, so two messages remain.
    expect(screen.getAllByText('This field is required.')).toHaveLength(2);
    type({ 'Email address': 'sara@my-host.com' });
    expect(screen.getByText('Please enter valid email.')).toBeTruthy();
  });

  it('passes valid input on to the registration data and asks for the next step', () => {
    const next = start();
    type(valid, 'secret-1');
    fireEvent.press(screen.getByText('Next'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(new RegisterAdapter()).toMatchObject({
      firstName: 'Sara',
      lastName: 'Adel',
      userName: 'sara_adel-2',
      email: 'sara@example.com',
      phoneNumber: '01001234567',
      password: 'secret-1',
    });
  });

  it.each([
    ['Arabic-Indic digits', '٠١٠٠١٢٣٤٥٦٧', '01001234567'],
    ['Eastern Arabic digits', '۰۱۰۰۱۲۳۴۵۶۷', '01001234567'],
    ['both kinds with Western digits, a plus and blanks', '+٢٠ 100 ۱۲۳ ٤٥٦٧', '+20 100 123 4567'],
  ])('reads a phone number typed in %s as 0-9, in the field and in the data', (_kind, typed, read) => {
    const next = start();
    type({ ...valid, 'Your phone number': typed }, 'secret-1');
    // Checked before "Next" is pressed: the digits are converted while typing, not when the form
    // is submitted. Plus signs and blanks stay where they are.
    expect(screen.getByPlaceholderText('Your phone number').props.value).toBe(read);
    fireEvent.press(screen.getByText('Next'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(new RegisterAdapter().phoneNumber).toBe(read);
  });

  it('opens with the values passed on before; text not confirmed by "Next" is not kept', () => {
    // Written through a throwaway instance before the step is mounted, as if an earlier visit had
    // stored these values.
    Object.assign(new RegisterAdapter(), { firstName: 'Sara', email: 'sara@example.com', password: 'pw' });
    start();
    expect(screen.getByPlaceholderText('First name').props.value).toBe('Sara');
    expect(screen.getByPlaceholderText('Email address').props.value).toBe('sara@example.com');
    expect(screen.getByTestId('password').props.value).toBe('pw');
    type({ 'First name': 'Mona' });
    // "Mona" exists only in the form's state, because nothing but an accepted "Next" writes to the
    // registration data.
    expect(new RegisterAdapter().firstName).toBe('Sara');
  });
});
