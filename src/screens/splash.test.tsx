/*
 * Runs the splash screen on real timers against a local HTTP server, and checks where start-up
 * leads and what remains of the stored session. The navigation tests store a token or user where
 * needed, script the reply, render, then wait for the route. The server's per-file hook logs out
 * and clears the routes before each test, so a test that saves no token starts signed out. The
 * last test renders `Splash` without a navigator and watches its callback instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@/common/functions/getToken';
import { getUserInfo, saveToken, saveUserInfo } from '@/common/functions/userFunctions';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { Splash, SplashScreen } from './splash';

/**
 * Has to come back unchanged from `UserRecord`, because the tests compare the stored record's
 * `toJson()` with it.
 */
const user = { username: 'demo_doctor', profile: { provider: { id: 1 }, is_active: true, branches: [] } };

const server = recordingServerPerFile();

function start() {
  // The splash is the sole entry on the stack, so after a replace exactly one route is left.
  renderScreen(SplashScreen, { route: '/' });
}

describe('start-up decision', () => {
  it('goes to the getting-started screen after about a second, with no request, when no token is stored', async () => {
    // Taken before rendering, so the measured time includes the render and cannot come out shorter
    // than the screen's own wait.
    const begin = Date.now();
    start();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // The decision itself comes after 1000 ms, so the wait needs a limit well above that.
    await waitFor(() => expect(currentRoute()).toBe('/getting_starting'), { timeout: 3000 });
    expect(Date.now() - begin).toBeGreaterThanOrEqual(950);
    expect(server.requests).toHaveLength(0);
    // A push instead of a replace would leave the splash underneath, as two entries.
    expect(stackRoutes()).toEqual(['/getting_starting']);
  });

  // The two statuses end the session by different paths: the request layer does it for a 401,
  // while for a 403 `decideStart` calls `logout` itself.
  it.each([401, 403])(
    'clears the whole session when the server refuses the token with %s',
    async (status) => {
      await saveToken('old-token');
      await saveUserInfo(user);
      server.on('GET', '/get_user_info/', { status, json: { detail: 'Invalid token.' } });
      start();
      await waitFor(() => expect(currentRoute()).toBe('/getting_starting'), { timeout: 3000 });
      expect(server.requests[0].headers.authorization).toBe('Bearer old-token');
      expect(await getToken()).toBe('');
      await expect(getUserInfo()).rejects.toThrow();
      // Nothing is said at start-up: the getting-started screen is all the provider sees.
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('stores the user record the server returns and replaces itself with the shell', async () => {
    await saveToken('good-token');
    const fresh = { ...user, first_name: 'سارة' };
    server.on('GET', '/get_user_info/', { json: fresh });
    start();
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'), { timeout: 3000 });
    expect(stackRoutes()).toEqual(['/menu_bottom']);
    expect((await getUserInfo()).toJson()).toEqual(fresh);
    expect(await getToken()).toBe('good-token');
  });

  // The body is not JSON, so the status picks the branch: 500 counts as refused, 200 as
  // unreadable, and both end in `keepSession`.
  const html = (status: number) => ({
    status,
    text: '<html><body>Down for maintenance</body></html>',
    contentType: 'text/html',
  });
  // The columns are case name, reply, whether a user record is stored, and expected route. A
  // dropped connection makes the request throw, the other replies go through `readReply`.
  it.each<[string, Reply, boolean, string]>([
    ['no answer, with a stored user record', 'drop', true, '/menu_bottom'],
    ['no answer, without a stored user record', 'drop', false, '/getting_starting'],
    ['a 500 page', html(500), true, '/menu_bottom'],
    ['a 502 from a proxy', html(502), true, '/menu_bottom'],
    ['a 503 for maintenance', { status: 503, json: 'Down for maintenance.' }, true, '/menu_bottom'],
    ['a 503 without a stored user record', html(503), false, '/getting_starting'],
    ['a 429 of an overloaded server', { status: 429, json: 'Slow down.' }, true, '/menu_bottom'],
    ['a 200 page that is not JSON', html(200), true, '/menu_bottom'],
    ['a 200 with a JSON array', { json: [user] }, true, '/menu_bottom'],
    ['a 200 with a JSON text', { json: 'ok' }, true, '/menu_bottom'],
    ['a 200 with JSON null', { json: null }, true, '/menu_bottom'],
  ])(
    'keeps the session when the API gives no word on the token: %s',
    async (_name, reply, withUser, destination) => {
      await saveToken('kept-token');
      if (withUser) await saveUserInfo(user);
      server.on('GET', '/get_user_info/', reply);
      start();
      await waitFor(() => expect(currentRoute()).toBe(destination), { timeout: 3000 });
      // Decisive for the rows without a user: they land on the same route as a refused token, and
      // the kept token tells the two apart.
      expect(await getToken()).toBe('kept-token');
      if (withUser) expect((await getUserInfo()).toJson()).toEqual(user);
    },
  );

  it('stops both timers and does not navigate when torn down before the decision', async () => {
    // With no token, start-up sends no request anyway; storing one makes the empty request list
    // below prove that the start timer was stopped.
    await saveToken('some-token');
    const view = renderScreen(SplashScreen, { route: '/' });
    view.unmount();
    // Waits past the 1000 ms at which the decision would have begun.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(server.requests).toHaveLength(0);
  });

  it('reports its decision once, a second after it appears, to the latest callback it was given', async () => {
    const begin = Date.now();
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Splash onDecision={first} />);
    // A parent drawn again with a new callback neither restarts the second nor reports twice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Swapped 400 ms in, before the decision, so the callback held at the end has to be the new
    // one.
    view.rerender(<Splash onDecision={latest} />);
    await waitFor(() => expect(latest).toHaveBeenCalledWith('/getting_starting'), { timeout: 3000 });
    expect(Date.now() - begin).toBeGreaterThanOrEqual(950);
    // Leaves time for a second report to arrive before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
