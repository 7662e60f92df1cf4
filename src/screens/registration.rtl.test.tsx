/*
 * Drives the registration wizard in Arabic through its rendered screen, once for the direction its
 * steps move and once from an empty form to a finished account. Requests go to a recording server
 * that both tests share, with its answers for specialities and areas set again before each test.
 * The helpers open the wizard, wait for a step, fill in step 1 and read the carousel's place from
 * its styles. A step has to be the only one present before the next is worked on, so each press of
 * the forward button is followed by a wait wherever the step should change.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { isProgressShown } from '@/common/widgets/progress';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { LoginPage } from './login';
import { RegistrationPage } from './registration';

/**
 * The id is followed through the second test: 12 gives the list item `specialty-item-12` and is
 * sent as the string '12' in `speciality_ids`. The area's id 4 below is sent as a number.
 */
const specialities = [
  { id: 12, Code: 'CARD', Name_en: 'Cardiology', Name_ar: 'قلب', Deleted: false, order: 1 },
];
const city = { id: 1, name: 'Cairo', Name_ar: 'القاهرة', Code: 'CAI', Deleted: false };
const areas = [{ id: 4, Name_en: 'Maadi', Name: 'المعادي', Code: 'MA', Deleted: false, City: city }];

const server = recordingServerPerFile();
beforeEach(() => {
  // The reset goes through a new adapter, not one held by the screen, so it relies on the fields
  // being shared between instances.
  new RegisterAdapter().userFieldsReset();
  server.on('GET', '/list_specialities/', { json: specialities });
  server.on('GET', '/area/', { json: areas });
});
// Puts the real `Animated.timing` back after a test that called `moveAtOnce`, so the next test
// runs with real animations.
afterEach(() => jest.restoreAllMocks());

/**
 * The login page is given as a real screen because the second test ends on it and reads its
 * message there.
 */
function start() {
  renderScreen(RegistrationPage, {
    route: '/register',
    below: ['/getting_starting'],
    screens: { '/login': LoginPage },
  });
}

/**
 * The whole list of steps is compared, not just the wanted one looked up, so the wait goes on
 * while two steps are present, as during a slide.
 */
async function waitForStep(step: number) {
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^registration-step-\d$/).map((shown) => shown.props.testID)).toEqual([
      `registration-step-${step}`,
    ]),
  );
}

function trackOffset(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('step-track').props.style) as {
    transform: { translateX: number }[];
  };
  // Reads the first transform only, so `translateX` must stay first in the track's list.
  return transform[0].translateX;
}

function pageWidth(): number {
  // The track holds the four steps side by side: a track 3000 wide means pages of 750.
  return (StyleSheet.flatten(screen.getByTestId('step-track').props.style).width as number) / 4;
}

/** The step's forward and back buttons, by the arrow each shows. */
function arrows(step: number): string[] {
  // The icons come in tree order, so the expected arrays also fix which arrow comes first. Any
  // other icon with this test id prefix inside the step would be listed too.
  return within(screen.getByTestId(`registration-step-${step}`))
    .queryAllByTestId(/^icon-/)
    .map((icon) => icon.props.testID as string);
}

/** The carousel's moves end at once, where they would end, so that its place can be read after each. */
function moveAtOnce() {
  // `start` sets the final value and reports completion in the same call, so code waiting for the
  // move to finish goes on at once. The casts hold only for a single value moved to a plain
  // number.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    start: (done) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
}

/** Step 1 filled in, its fields named in Arabic, the phone number as typed. */
function fillAccount(phone: string) {
  const values = {
    'الاسم الأول': 'سارة',
    'اسم العائلة': 'عادل',
    'اسم المستخدم': 'sara_adel',
    'البريد الإلكتروني': 'sara@example.com',
    'رقم هاتفك': phone,
  };
  for (const [hint, text] of Object.entries(values))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  fireEvent.changeText(screen.getByTestId('password'), 'secret-1');
}

describe('the registration wizard in Arabic, right to left', () => {
  it('runs from the right: each next step comes in from the left, and the arrows point the Arabic way', async () => {
    moveAtOnce();
    start();
    expect(trackOffset()).toBe(0);
    // "Next" points left, towards where the next step comes from.
    expect(arrows(1)).toEqual(['icon-arrow-back']);
    fillAccount('٠١٠٠١٢٣٤٥٦٧');
    fireEvent.press(screen.getByText('التالي'));
    await waitForStep(2);
    // The track moves right by a page (a transform is not mirrored with the layout).
    expect(trackOffset()).toBe(pageWidth());
    expect(arrows(2)).toEqual(['icon-arrow-back', 'icon-arrow-forward']);
    fireEvent.press(screen.getByText('السابق'));
    await waitForStep(1);
    expect(trackOffset()).toBe(0);
    expect(screen.getByPlaceholderText('رقم هاتفك').props.value).toBe('01001234567');
  });

  it('takes a provider through the four steps in Arabic and leaves the outcome for the login screen', async () => {
    server.on('POST', '/register_provider/', { status: 500, text: 'down' });
    start();
    fireEvent.press(screen.getByText('التالي'));
    // Six inputs are empty, but the email and the password have messages of their own, which
    // leaves four with the shared one.
    expect(screen.getAllByText('هذا الحقل مطلوب.')).toHaveLength(4);
    expect(screen.getByText('البريد الإلكتروني مطلوب.')).toBeTruthy();
    expect(screen.getByText('يُرجى إدخال كلمة المرور.')).toBeTruthy();
    // These are the Persian forms of the digits, where the first test types the Arabic ones; both
    // must end as 01001234567.
    fillAccount('۰۱۰۰۱۲۳۴۵۶۷');
    fireEvent.press(screen.getByText('التالي'));
    await waitForStep(2);

    expect(screen.getByText('ما نوع مقدّم الخدمة؟')).toBeTruthy();
    fireEvent.press(screen.getByText('التالي'));
    expect(await screen.findByText('يُرجى اختيار نوع مقدّم الخدمة')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('مركز طبي'));
    fireEvent.press(screen.getByText('التالي'));
    await waitForStep(3);

    fireEvent.changeText(screen.getByPlaceholderText('اسم المنشأة'), 'مركز النور');
    fireEvent.changeText(screen.getByPlaceholderText('المؤهلات'), 'MD');
    fireEvent.press(screen.getByText('التالي'));
    // `getByText` fails on more than one match, so this also shows that the two fields just filled
    // no longer complain and only the speciality is missing.
    expect(screen.getByText('هذا الحقل مطلوب.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('specialty-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('specialty'));
    fireEvent.press(await screen.findByTestId('specialty-item-12'));
    fireEvent.press(screen.getByText('التالي'));
    await waitForStep(4);

    expect(screen.getByText('أوشكت على الانتهاء')).toBeTruthy();
    fireEvent.press(screen.getByText('إضافة فرع'));
    const dialog = within(await screen.findByTestId('branch-dialog'));
    fireEvent.press(await screen.findByTestId('area'));
    fireEvent.press(await screen.findByTestId('area-item-4'));
    fireEvent.changeText(dialog.getByPlaceholderText('العنوان بالتفصيل'), 'شارع ٩');
    fireEvent.changeText(dialog.getByPlaceholderText('رقم هاتف الفرع'), '٠٢٢٢٣٤');
    expect(dialog.getByPlaceholderText('رقم هاتف الفرع').props.value).toBe('022234');
    fireEvent.press(dialog.getByText('إضافة'));
    await waitFor(() => expect(screen.queryByTestId('branch-dialog')).toBeNull());

    fireEvent.press(screen.getByText('إتمام التسجيل'));
    expect(await screen.findByText('حدث خطأ ما.')).toBeTruthy();
    expect(isProgressShown()).toBe(false);

    // The account is made, without a session: the login screen says so in Arabic.
    server.on('POST', '/register_provider/', { json: { detail: 'ok' } });
    // Nothing is entered again after the failed attempt, so the wizard must have kept all four
    // steps' values.
    fireEvent.press(screen.getByText('إتمام التسجيل'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    expect(stackRoutes()).toEqual(['/getting_starting', '/login']);
    expect(
      await within(screen.getByTestId('login-screen')).findByText('تم إنشاء حسابك. يُرجى تسجيل الدخول.'),
    ).toBeTruthy();
    const sent = server.requests
      .filter((request) => request.method === 'POST')
      .map((r) => JSON.parse(r.body));
    // Index 1 is the second attempt; `sent[0]` is the one answered with status 500.
    expect(sent[1]).toMatchObject({
      provider: { name: 'مركز النور', ProviderType_id: 9, speciality_ids: ['12'] },
      user: { first_name: 'سارة', Phone: '01001234567' },
      // An address keeps what was typed; only the numbers are read as 0-9.
      provider_branches: [{ Area_id: 4, Address: 'شارع ٩', Phone1: '022234' }],
    });
  });
});
