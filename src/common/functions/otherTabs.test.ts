/*
 * Plays another tab's sign-in against this tab's session modules, with the faked key store and
 * AsyncStorage as the store both tabs share. Each case loads the modules afresh, signs a doctor
 * in, changes the store from outside, and then looks at what became of requests, queued writes or
 * listeners. The recording server shows which token each request that reached it carried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { recordingServerPerFile } from '@/test/recordingServer';

import type * as SessionStore from './sessionStore';
import type * as UserFunctions from './userFunctions';
import type * as Utilities from '@/common/services/utilites';

type Items = { __items: Map<string, string> };
const keychain = (SecureStore as unknown as Items).__items;

const server = recordingServerPerFile();

interface Modules {
  store: typeof SessionStore;
  user: typeof UserFunctions;
  requests: typeof Utilities;
}

/** The session modules afresh, as a new page of the app loads them; `tabs` as on the web, where tabs share the store. */
async function freshModules(tabs: boolean): Promise<Modules> {
  // `isolateModules` runs its callback at once, so `modules` is set by the time it is used below;
  // the new registry keeps one case's module state out of the next.
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      store: jest.requireActual<typeof SessionStore>('./sessionStore'),
      user: jest.requireActual<typeof UserFunctions>('./userFunctions'),
      requests: jest.requireActual<typeof Utilities>('@/common/services/utilites'),
    };
  });
  // Comes before the first read of the session, as on the web, where `watchOtherTabs` runs as the
  // app starts.
  if (tabs) modules!.store.followOtherTabs();
  await modules!.user.readSession();
  return modules!;
}

/** Another tab signs in: it writes the token and the user record into the shared store. */
function otherTabSignsIn(store: typeof SessionStore, token: string, username: string): void {
  // Written straight to the store, past this tab's own session functions; the call to
  // `heardFromOtherTab` then does what the browser's storage event would.
  keychain.set('token', token);
  void AsyncStorage.setItem('user', JSON.stringify({ username, profile: {} }));
  store.heardFromOtherTab('token');
}

/** Settles with the request's status, or with 'no answer' when none came within a while. */
function answerOf(request: Promise<{ status: number }>): Promise<number | 'no answer'> {
  // The server answers after 150 ms, so 400 ms without a result means the promise was left
  // pending, not that the reply was slow. A request that fails rejects here and is not taken for
  // "no answer".
  return Promise.race([
    request.then((response) => response.status),
    new Promise<'no answer'>((resolve) => setTimeout(() => resolve('no answer'), 400)),
  ]);
}

describe("another tab's sign-in", () => {
  beforeEach(async () => {
    keychain.clear();
    await AsyncStorage.clear();
    server.on('GET', '/provider_voucher/home/', { delayMs: 150, reply: { json: {} } });
  });

  it('leaves a request sent before it, and any sent until the tab shows the new session, without an answer', async () => {
    const { store, user, requests } = await freshModules(true);
    await user.startSession({ token: 'doctor-token', user: { username: 'demo_doctor' } }, 0, 'test');
    const service = new requests.UtilitiesService(server.baseUrl);

    const inFlight = service.getWithParams('provider_voucher/home/', {});
    // At 50 ms the request is out and its reply still about 100 ms away, so the sign-in falls
    // between the two.
    await new Promise((resolve) => setTimeout(resolve, 50));
    otherTabSignsIn(store, 'pharmacy-token', 'demo_pharmacy');
    const meanwhile = service.getWithParams('provider_voucher/home/', {});
    expect(await answerOf(inFlight)).toBe('no answer');
    expect(await answerOf(meanwhile)).toBe('no answer');
    // Two requests were made but one arrived: the second was held back before sending, so it went
    // out under neither token.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer doctor-token']);

    const { token } = await user.readSession();
    // Reading the new token is not enough to let requests through; the session must also be marked
    // as the one shown.
    store.showSession(token);
    expect(await answerOf(service.getWithParams('provider_voucher/home/', {}))).toBe(200);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer pharmacy-token');
  });

  it("drops this tab's writes still queued and a late reply's, so the other tab's session stands", async () => {
    const { store, user } = await freshModules(true);
    await user.startSession({ token: 'doctor-token', user: { username: 'demo_doctor' } }, 0, 'test');
    // Taken before the other tab signs in, so the save that passes it below counts as a late reply
    // from the doctor's session.
    const since = store.sessionGeneration();
    const queued = user.saveUserInfo({ username: 'demo_doctor', first_name: 'queued' });
    otherTabSignsIn(store, 'pharmacy-token', 'demo_pharmacy');
    // The dropped write still settles, so a caller awaiting it does not hang.
    await queued;
    expect(await user.saveUserInfo({ username: 'demo_doctor' }, since)).toBe(false);
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toMatchObject({
      username: 'demo_pharmacy',
    });
  });

  // Columns: the case's name, whether tabs are followed, the keys listeners should hear, and
  // whether the old session ends up held.
  it.each([
    ['on the web, before its storage event', true, ['token'], true],
    ['on a phone, where no other tab exists', false, [], false],
  ])('is followed from a token read that is not the one shown: %s', async (_case, tabs, heard, held) => {
    const { store, user } = await freshModules(tabs);
    await user.startSession({ token: 'doctor-token', user: { username: 'demo_doctor' } }, 0, 'test');
    const told: string[] = [];
    store.onOtherTabSession((key) => told.push(key));
    // No storage event follows this write, so only the read below can notice that the token
    // differs from the one shown.
    keychain.set('token', 'pharmacy-token');
    const session = store.sessionGeneration();
    await user.readSession();
    expect(told).toEqual(heard);
    expect(store.sessionHeld(session)).toBe(held);
  });

  it('is told apart from a user record saved alone (a profile edited in the other tab): nothing is held', async () => {
    const { store, user } = await freshModules(true);
    await user.startSession({ token: 'doctor-token', user: { username: 'demo_doctor' } }, 0, 'test');
    const told: string[] = [];
    store.onOtherTabSession((key) => told.push(key));
    const session = store.sessionGeneration();
    store.heardFromOtherTab('user');
    store.heardFromOtherTab('language');
    // The `user` key reaches the listener, `language` does not, and neither holds the session's
    // requests.
    expect(told).toEqual(['user']);
    expect(store.sessionHeld(session)).toBe(false);
  });
});
