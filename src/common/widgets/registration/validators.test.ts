/*
 * Tables of inputs and expected results for the form validators, which return null for an accepted
 * value and the message to show otherwise. The text validators share one loop; validateDate takes
 * a Date and has its own.
 */
import {
  validateCardNumber,
  validateDate,
  validateEmail,
  validateNumber,
  validatePassword,
  validateString,
  validateUserName,
} from './validators';

const REQUIRED = 'This field is required.';
/**
 * Results are compared exactly, so the spaces before the commas belong to the expected text.
 */
const USER_NAME_MESSAGE = 'Please enter only alphabetical characters , numeric fields , dash and underscore';

// Each row holds a name, a validator and its cases. Some accepted values mark the limits of the
// checks: a single space counts as filled in, validateNumber looks at the characters and not the
// value ("1.2.3" passes, "-5" does not), and validateEmail accepts further text after a matching
// start.
describe.each([
  [
    'validateString',
    validateString,
    [
      ['', REQUIRED],
      [null, REQUIRED],
      [' ', null],
      ['Clinic', null],
    ],
  ],
  [
    'validatePassword',
    validatePassword,
    [
      ['', 'Please enter a password.'],
      [undefined, 'Please enter a password.'],
      [' ', null],
      ['any $ecret with spaces', null],
    ],
  ],
  [
    'validateNumber',
    validateNumber,
    [
      ['', 'Field is required.'],
      ['12', null],
      ['12.5', null],
      ['...', null],
      ['1.2.3', null],
      ['-5', 'Please enter only numbers'],
      ['1,5', 'Please enter only numbers'],
      [' 5', 'Please enter only numbers'],
      ['5\n', 'Please enter only numbers'],
      ['1e3', 'Please enter only numbers'],
    ],
  ],
  [
    'validateUserName',
    validateUserName,
    [
      ['', REQUIRED],
      ['demo_doctor', null],
      ['-_9aZ', null],
      ['Dr-Sara_2', null],
      ['demo doctor', USER_NAME_MESSAGE],
      ['demo.doctor', USER_NAME_MESSAGE],
      ['user@mail', USER_NAME_MESSAGE],
      ['سارة', USER_NAME_MESSAGE],
      ['name\n', USER_NAME_MESSAGE],
    ],
  ],
  [
    'validateCardNumber',
    validateCardNumber,
    [
      ['', REQUIRED],
      [null, REQUIRED],
      ['AB12cd34', null],
      ['1234-5678', 'Please enter valid card'],
      ['1234 5678', 'Please enter valid card'],
    ],
  ],
  [
    'validateEmail',
    validateEmail,
    [
      ['', 'email is required.'],
      [null, 'email is required.'],
      ['sara@clinic.com', null],
      ['sara.n+eg,x/y-z@clinic.com', null],
      ['sara@mail.clinic.eg', null],
      ['sara@clinic.com and more text', null],
      ['sara@clinic.c', null],
      ['sara@clinic.com-x', null],
      ['sara@clinic.my-domain.eg', null],
      ['sara.clinic.com', 'Please enter valid email.'],
      ['sara@my-clinic.com', 'Please enter valid email.'],
      ['sara@.com', 'Please enter valid email.'],
      ['sara@clinic', 'Please enter valid email.'],
      ['sara@clinic.1', 'Please enter valid email.'],
      ['@clinic.com', 'Please enter valid email.'],
      [' sara@clinic.com', 'Please enter valid email.'],
      ['sa ra@clinic.com', 'Please enter valid email.'],
      ['Sara@Clinic.COM', null],
    ],
  ],
] as const)('%s', (_name, validate, cases) => {
  // %j prints the value as JSON, which keeps a line break visible in the test name as \n.
  it.each(cases)('%j gives %j', (value, message) => {
    // The cast gives the validators one common signature, as the table mixes their types.
    // toBe(null) would not accept undefined.
    expect((validate as (v: string | null | undefined) => string | null)(value)).toBe(message);
  });
});

// Months count from 0, so the accepted date is 31 January 2024 in local time; the test name shows
// it in UTC and may read as the day before.
describe('validateDate', () => {
  it.each([
    [null, REQUIRED],
    [undefined, REQUIRED],
    [new Date(2024, 0, 31), null],
  ])('%j gives %j', (value, message) => {
    expect(validateDate(value)).toBe(message);
  });
});
