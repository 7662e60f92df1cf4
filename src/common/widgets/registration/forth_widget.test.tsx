/*
 * Drives the branch step through its visible texts and test ids, with a recording server answering
 * the area request and the real registration data behind the page. A test sets the reply, seeds
 * branches if it needs them, renders the page, works the dialog and then compares both the stored
 * branches and the drawn cards. Adapter instances share one set of data, which lets a test seed or
 * read the list through a fresh instance, and makes the reset before each test necessary. Waiting
 * for the area list and for the dialog to close are separate steps, because both happen
 * asynchronously.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BranchRegisterAdapter } from '@/common/adapters/registration/branch_register_adapter';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { durations } from '@/common/theme';
import { recordingServerPerFile } from '@/test/recordingServer';
import { Providers, renderWithProviders } from '@/test/render';

import { ForthWidgetRegistrationPage } from './forth_widget';

const city = { id: 1, name: 'Cairo', Name_ar: 'القاهرة', Code: 'CAI', Deleted: false };
/**
 * Name holds the Arabic text and is what the cards are expected to show; Name_en serves only as
 * contrast. Each area carries its city, and the failure table below relies on a null City making
 * the list unreadable.
 */
const areas = [
  { id: 4, Name_en: 'Maadi', Name: 'المعادي', Code: 'MA', Deleted: false, City: city },
  { id: 9, Name_en: 'Zamalek', Name: 'الزمالك', Code: 'ZA', Deleted: false, City: city },
];

const server = recordingServerPerFile();
beforeEach(() => {
  // Without this, branches stored by one test would show up as cards in the next.
  new RegisterAdapter().userFieldsReset();
});

/**
 * Renders the page and returns the mock behind "Finish" together with the view, which one test
 * needs in order to replace the page. Seeded branches must be pushed before this call, since
 * nothing tells the page about a later push.
 */
function start() {
  const finish = jest.fn();
  const view = renderWithProviders(
    <ForthWidgetRegistrationPage nextCallback={finish} previousCallback={jest.fn()} />,
  );
  return { finish, view };
}

function branch(areaID: number, areaName: string, address: string, phoneNumber: string) {
  // Fills a real adapter object instead of a plain literal, so tests can hold on to it and check
  // by identity which branch was edited or removed.
  return Object.assign(new BranchRegisterAdapter(), { areaID, areaName, address, phoneNumber });
}

function stored() {
  // Spreading copies each branch into a plain object, so comparisons look at field values alone
  // and the result does not follow later edits.
  return new RegisterAdapter().branches.map((b) => ({ ...b }));
}

/** The cards' texts, one array per card. */
function cards(): string[][] {
  // The pattern needs at least one character, so an empty text is left out, and children that are
  // not a plain string are dropped. With no cards the result is an empty array.
  return screen.queryAllByTestId('branch-card').map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((text) => text.props.children as unknown)
      .filter((children): children is string => typeof children === 'string'),
  );
}

/** A tap outside the dialog, as "Cancel" does; waits until the dialog has gone. */
async function dismissDialog() {
  // A tap this soon after the dialog opened would be the second click of the one that opened it.
  await act(() => new Promise((resolve) => setTimeout(resolve, durations.dialogBarrierGraceMs)));
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  // Comparing with null inside expect means a failure reports a boolean rather than printing a
  // whole rendered element.
  await waitFor(() => expect(screen.queryByTestId('branch-dialog') === null).toBe(true));
}

/**
 * Waits only for the loading indicator to be absent. Call it after the dialog has been opened:
 * before that there is no indicator either, and it would pass at once.
 */
function dialogLoaded() {
  return waitFor(() => expect(screen.queryByTestId('areas-loading') === null).toBe(true));
}

/**
 * Fills the open dialog without pressing its button. The list has to be loaded first, because the
 * area is picked from it; passing null leaves the area as it was, which in a new branch means none
 * chosen.
 */
async function fillDialog(area: number | null, address: string, phone: string) {
  await dialogLoaded();
  if (area !== null) {
    fireEvent.press(screen.getByTestId('area'));
    fireEvent.press(await screen.findByTestId(`area-item-${area}`));
  }
  fireEvent.changeText(screen.getByPlaceholderText('Full address'), address);
  fireEvent.changeText(screen.getByPlaceholderText('Branch Number'), phone);
}

describe('step 4: branches', () => {
  it('adds a branch from the dialog and shows its card at the end at once', async () => {
    server.on('GET', '/area/', { json: areas });
    new RegisterAdapter().branches.push(branch(4, 'المعادي', 'Road 9', '0100'));
    start();
    expect(screen.getByText('You\u2019re almost there')).toBeTruthy();
    fireEvent.press(screen.getByText('Add branch'));
    // The page's button and the dialog's title read the same, so from here on the text has to be
    // looked up inside the dialog.
    expect(within(screen.getByTestId('branch-dialog')).getByText('Add branch')).toBeTruthy();
    await fillDialog(9, '26 July St.', '0222');
    fireEvent.press(screen.getByText('Add'));
    await waitFor(() => expect(screen.queryByTestId('branch-dialog') === null).toBe(true));
    // The area list is the sole request: adding a branch changes the local registration data and
    // sends nothing.
    expect(server.requests.map((r) => r.url)).toEqual(['/area/']);
    expect(stored()).toEqual([
      { areaID: 4, areaName: 'المعادي', address: 'Road 9', phoneNumber: '0100' },
      { areaID: 9, areaName: 'الزمالك', address: '26 July St.', phoneNumber: '0222' },
    ]);
    expect(cards()).toEqual([
      ['المعادي', 'Road 9', '0100'],
      ['الزمالك', '26 July St.', '0222'],
    ]);
  });

  it('keeps the dialog open with the messages while a field is missing', async () => {
    server.on('GET', '/area/', { json: areas });
    start();
    fireEvent.press(screen.getByText('Add branch'));
    await fillDialog(4, '', '0100');
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByText('This field is required.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Full address'), 'Road 9');
    // After the first refused "Add" the message follows the text: it goes when the address is
    // filled and returns when it is emptied, with no further press.
    expect(screen.queryByText('This field is required.')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Full address'), '');
    expect(screen.getByText('This field is required.')).toBeTruthy();
    await dismissDialog();
    expect(stored()).toEqual([]);
  });

  it('adds no branch when the list has loaded but no area is chosen', async () => {
    server.on('GET', '/area/', { json: areas });
    start();
    fireEvent.press(screen.getByText('Add branch'));
    await fillDialog(null, 'Road 9', '0100');
    fireEvent.press(screen.getByText('Add'));
    // The area's message has no full stop, while the address's message ends with one. An exact
    // text match therefore tells which of the two fields was refused.
    expect(screen.getByText('This field is required')).toBeTruthy();
    await dismissDialog();
    expect(stored()).toEqual([]);
  });

  it('holds "Add" back until the area list has arrived, and says so when it never does', async () => {
    // The request is left unanswered, so the dialog stays in its loading state until the request
    // is given up as a connection failure.
    server.on('GET', '/area/', 'hang');
    start();
    fireEvent.press(screen.getByText('Add branch'));
    fireEvent.changeText(screen.getByPlaceholderText('Full address'), 'Road 9');
    fireEvent.changeText(screen.getByPlaceholderText('Branch Number'), '0100');
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByTestId('areas-loading')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(stored()).toEqual([]);
    // The wait is raised to 3000 ms because the default of one second may end before the
    // unanswered request does. The next line then checks that the typed address outlived the
    // failure.
    expect(await screen.findByText(i18n._(CONNECTION_TEXT), {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByPlaceholderText('Full address').props.value).toBe('Road 9');
    await dismissDialog();
  });

  it('edits the very branch tapped, in its place, and "Cancel" changes nothing', async () => {
    server.on('GET', '/area/', { json: areas });
    const first = branch(4, 'المعادي', 'Road 9', '0100');
    const second = branch(9, 'الزمالك', 'Nile St.', '0222');
    new RegisterAdapter().branches.push(first, second);
    start();
    fireEvent.press(screen.getAllByTestId('branch-card')[0]);
    await dialogLoaded();
    expect(screen.getByTestId('area-value').props.children).toBe('المعادي');
    expect(screen.getByPlaceholderText('Full address').props.value).toBe('Road 9');
    expect(screen.getByPlaceholderText('Branch Number').props.value).toBe('0100');
    expect(screen.getByText('Remove')).toBeTruthy();
    await dismissDialog();
    expect(stored()[0]).toEqual({ areaID: 4, areaName: 'المعادي', address: 'Road 9', phoneNumber: '0100' });

    fireEvent.press(screen.getAllByTestId('branch-card')[0]);
    await fillDialog(9, 'Road 10', '0111');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('branch-dialog') === null).toBe(true));
    const list = new RegisterAdapter().branches;
    // toBe compares identity: the edit has to write into the same branch object, not put a new one
    // in its place. The second branch checks that the neighbour kept its position.
    expect(list[0]).toBe(first);
    expect(list[1]).toBe(second);
    expect(stored()[0]).toEqual({ areaID: 9, areaName: 'الزمالك', address: 'Road 10', phoneNumber: '0111' });
    expect(cards()[0]).toEqual(['الزمالك', 'Road 10', '0111']);
  });

  // Both branches agree in every field, so a removal that compared values could take the wrong
  // one. The second card is tapped, and the object left over must be the first.
  it('removes only the tapped one of two equal branches', async () => {
    server.on('GET', '/area/', { json: areas });
    const first = branch(4, 'المعادي', 'Road 9', '0100');
    const twin = branch(4, 'المعادي', 'Road 9', '0100');
    new RegisterAdapter().branches.push(first, twin);
    start();
    fireEvent.press(screen.getAllByTestId('branch-card')[1]);
    // Pressed without waiting for the area list, since removing a branch does not depend on it.
    fireEvent.press(screen.getByText('Remove'));
    await waitFor(() => expect(screen.getAllByTestId('branch-card')).toHaveLength(1));
    expect(new RegisterAdapter().branches).toHaveLength(1);
    expect(new RegisterAdapter().branches[0]).toBe(first);
  });

  // Each row gives a reply and the message it must lead to. A refusal and a list that cannot be
  // decoded share the generic text; a dropped connection has its own.
  it.each([
    ['a server error', { status: 500, text: 'boom' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['an area without a city', { json: [{ ...areas[0], City: null }] }, i18n._(GENERIC_FAILURE_TEXT)],
    ['no answer', 'drop' as const, i18n._(CONNECTION_TEXT)],
  ])(
    'says so when the area list fails after %s, and loads it again on "Retry"',
    async (_name, reply, message) => {
      server.on('GET', '/area/', reply);
      start();
      fireEvent.press(screen.getByText('Add branch'));
      expect(await screen.findByText(message)).toBeTruthy();
      // The good reply is registered before "Retry" is pressed, so the second request is the one
      // that receives it.
      server.on('GET', '/area/', { json: areas });
      fireEvent.press(screen.getByText('Retry'));
      await dialogLoaded();
      expect(screen.getByTestId('area')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByTestId('branch-dialog') === null).toBe(true));
    },
  );

  it('"Finish" hands over with no check of its own, and leaving the step closes an open dialog', async () => {
    server.on('GET', '/area/', { json: areas });
    const { finish, view } = start();
    fireEvent.press(screen.getByText('Finish'));
    expect(finish).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Add branch'));
    await dialogLoaded();
    // Renders the providers around nothing, which unmounts the page while the dialog is open. No
    // button is pressed, so the closing has to come from the page's own clean-up.
    view.rerender(
      <Providers>
        <></>
      </Providers>,
    );
    await waitFor(() => expect(screen.queryByTestId('branch-dialog') === null).toBe(true));
  });
});
