// The browser's back and forward on the web: a `popstate` is the browser's move for every listener of that
// event, React Navigation's included (registered before or after), and the mark ends once they have all run.
import { isBrowserMove, watchBrowserHistory } from './browser_history';

describe("the browser's moves", () => {
  it('marks a popstate for every listener of it, then clears the mark', async () => {
    // A listener registered before the watch, as a navigator already mounted would have.
    const seenBefore: boolean[] = [];
    window.addEventListener('popstate', () => seenBefore.push(isBrowserMove()));
    const add = jest.spyOn(window, 'addEventListener');
    watchBrowserHistory();
    watchBrowserHistory();
    expect(add.mock.calls.filter(([type]) => type === 'popstate')).toHaveLength(1);
    const seenAfter: boolean[] = [];
    window.addEventListener('popstate', () => seenAfter.push(isBrowserMove()));

    expect(isBrowserMove()).toBe(false);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([seenBefore, seenAfter]).toEqual([[true], [true]]);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isBrowserMove()).toBe(false);
    // The app's own navigation writes the history without a popstate: never the browser's move.
    window.history.pushState({}, '', '/login');
    expect(isBrowserMove()).toBe(false);
  });
});
