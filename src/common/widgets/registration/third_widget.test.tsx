/*
 * Renders step 3 against a recording server and checks the request it sends, what it shows, when
 * it moves on and what it stores. `RegisterAdapter` instances share their state, so a test
 * prepares the step through one instance and reads the result through another. Replies and stored
 * values must be in place before `start()`, because rendering reads the fields and sends the list
 * request.
 */
import { i18n } from '@lingui/core';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/render';

import { ThirdWidgetRegistrationPage } from './third_widget';

/**
 * The `order` values run against the array order and one entry is marked deleted, so a step that
 * sorted or filtered the list would fail the first test.
 */
const specialities = [
  { id: 12, Code: 'CARD', Name_en: 'Cardiology', Name_ar: 'قلب', Deleted: false, order: 2 },
  { id: 3, Code: 'DERM', Name_en: 'Dermatology', Name_ar: 'جلدية', Deleted: true, order: 1 },
];

const server = recordingServerPerFile();
// Clears what an earlier test stored, then picks the type whose number the list request carries.
beforeEach(() => {
  const adapter = new RegisterAdapter();
  adapter.userFieldsReset();
  adapter.setProviderType(8);
});

function start() {
  const next = jest.fn();
  renderWithProviders(<ThirdWidgetRegistrationPage nextCallback={next} previousCallback={jest.fn()} />);
  return next;
}

/** Waits for the list request to end; a boolean keeps a failed poll from printing the whole tree. */
function loaded() {
  return waitFor(() => expect(screen.queryByTestId('specialty-loading') === null).toBe(true));
}

/**
 * Waits for the list first, as the dropdown has no items until it arrives.
 */
async function chooseSpecialty(id: number) {
  await loaded();
  fireEvent.press(screen.getByTestId('specialty'));
  fireEvent.press(await screen.findByTestId(`specialty-item-${id}`));
}

describe('step 3: business details and specialty', () => {
  it('loads the specialities of the chosen type and lists their Arabic names in the order received', async () => {
    server.on('GET', '/list_specialities/', { json: specialities });
    start();
    expect(screen.getByText('Tell us more')).toBeTruthy();
    await loaded();
    expect(server.requests).toHaveLength(1);
    // The whole address is compared: the 8 comes from `beforeEach`, and the trailing "&" is part
    // of it.
    expect(server.requests[0].url).toBe('/list_specialities/?speciality_providerTypeID=8&');
    fireEvent.press(screen.getByTestId('specialty'));
    await screen.findByTestId('specialty-item-12');
    expect(screen.getAllByTestId(/^specialty-item-\d+$/).map((item) => item.props.testID)).toEqual([
      'specialty-item-12',
      'specialty-item-3',
    ]);
    // Speciality 3 is listed although it is marked deleted, under its Arabic name.
    expect(screen.getByText('جلدية')).toBeTruthy();
  });

  it('refuses empty fields and no choice, then passes the three values on', async () => {
    server.on('GET', '/list_specialities/', { json: specialities });
    const next = start();
    fireEvent.press(screen.getByText('Next'));
    // The messages differ only in the full stop: the two text fields show it, the dropdown does
    // not. String queries match the whole text, so the two are counted apart.
    expect(screen.getAllByText('This field is required.')).toHaveLength(2);
    expect(screen.getByText('This field is required')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Provider Business Name'), 'عيادة النور');
    fireEvent.changeText(screen.getByPlaceholderText('Qualifications'), 'MD');
    await chooseSpecialty(12);
    // The choice alone removes the error, before "Next" is pressed again.
    expect(screen.queryByText('This field is required')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(new RegisterAdapter()).toMatchObject({
      clinicName: 'عيادة النور',
      qualifications: 'MD',
      speciality: '12',
    });
  });

  it('shows the values stored before, the specialty too', async () => {
    server.on('GET', '/list_specialities/', { json: specialities });
    new RegisterAdapter().setBusiness({ clinicName: 'Nour', qualifications: 'MD', speciality: '3' });
    const next = start();
    expect(screen.getByPlaceholderText('Provider Business Name').props.value).toBe('Nour');
    // This wait is needed before "Next": while the list is loading there are no entries and no
    // failure, so the validator would refuse even the stored "3".
    expect(await screen.findByText('جلدية')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('drops a stored specialty the list of the current type does not hold', async () => {
    server.on('GET', '/list_specialities/', { json: specialities });
    // The list holds only 12 and 3, so 77 matches no entry.
    new RegisterAdapter().setBusiness({ clinicName: 'Nour', qualifications: 'MD', speciality: '77' });
    const next = start();
    await loaded();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(screen.getByTestId('specialty-value').props.children).toBe('Specialty');
    expect(next).not.toHaveBeenCalled();
    // Validation stops the step before `setBusiness`, so the stored value stays as it was.
    expect(new RegisterAdapter().speciality).toBe('77');
  });

  // Each row gives a reply and the message expected for it. In the second, a single id sent as
  // text instead of a number fails the whole list.
  it.each([
    ['a server error', { status: 500, text: 'boom' }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a list element that does not decode',
      { json: [{ ...specialities[0], id: '12' }] },
      i18n._(GENERIC_FAILURE_TEXT),
    ],
    ['no answer', 'drop' as const, i18n._(CONNECTION_TEXT)],
  ])(
    'says so after %s, passes the specialty chosen before, and loads again on "Retry"',
    async (_name, reply, message) => {
      server.on('GET', '/list_specialities/', reply);
      new RegisterAdapter().setBusiness({ clinicName: 'Nour', qualifications: 'MD', speciality: '12' });
      const next = start();
      expect(await screen.findByText(message)).toBeTruthy();
      // No entry matches "12" here; it passes because the validator accepts any non-empty value
      // once the load has failed.
      fireEvent.press(screen.getByText('Next'));
      expect(next).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('This field is required')).toBeNull();
      expect(new RegisterAdapter().speciality).toBe('12');
      server.on('GET', '/list_specialities/', { json: specialities });
      fireEvent.press(screen.getByText('Retry'));
      // The name of speciality 12 appears without a new choice, so the form kept the value through
      // the failure.
      expect(await screen.findByText('قلب')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('with a failed list and no specialty chosen before, stops at the dropdown, the failure still shown', async () => {
    server.on('GET', '/list_specialities/', { status: 500, text: 'boom' });
    // An empty value is refused before the validator looks at the failure.
    new RegisterAdapter().setBusiness({ clinicName: 'Nour', qualifications: 'MD', speciality: '' });
    const next = start();
    expect(await screen.findByText(i18n._(GENERIC_FAILURE_TEXT))).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
