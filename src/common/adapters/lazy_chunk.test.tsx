/*
 * Checks a screen drawn from a chunk through loading, failure and retry, using a fake loader in
 * place of a real import. Each test builds its own chunk and loader, so no loaded state or call
 * count carries over. What is drawn shows the chunk's state; the call count shows when a fetch
 * really happened.
 */
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { CONNECTION_TEXT, TRY_AGAIN_TEXT } from '@/common/texts';

import { chunkScreen, lazyChunk } from './lazy_chunk';

interface Module {
  Hello: () => React.ReactElement;
}

const module: Module = { Hello: () => <Text>hello</Text> };

/** Draws under the texts' provider, as the app does. */
function render(element: ReactElement) {
  return draw(<I18nProvider i18n={i18n}>{element}</I18nProvider>);
}

/** A loader whose successive calls fail or succeed as listed; it counts its calls. */
function loader(outcomes: ('fail' | 'ok')[]) {
  const calls = { count: 0 };
  const load = () => {
    // Past the end of the list the last outcome repeats: with three outcomes, a fourth call still
    // reads index 2.
    const outcome = outcomes[Math.min(calls.count, outcomes.length - 1)];
    calls.count += 1;
    return outcome === 'ok' ? Promise.resolve(module) : Promise.reject(new Error('Loading module failed.'));
  };
  return { load, calls };
}

describe('screens drawn from a chunk', () => {
  it('shows a spinner, then the screen; a chunk readied ahead is drawn at once and fetched once', async () => {
    const { load, calls } = loader(['ok']);
    const chunk = lazyChunk(load);
    const Hello = chunkScreen(chunk, (m: Module) => m.Hello);
    const Again = chunkScreen(chunk, (m: Module) => m.Hello);
    render(<Hello />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('hello')).toBeTruthy();
    // Preloading an already loaded chunk must not call the loader again; the count below stays 1.
    await act(() => chunk.preload());
    screen.unmount();
    render(<Again />);
    // The synchronous query allows no spinner first: the module is kept by the chunk, not by the
    // component that loaded it.
    expect(screen.getByText('hello')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  it('shows the connection text when the chunk does not arrive, and the screen once a retry brings it', async () => {
    const { load, calls } = loader(['fail', 'fail', 'ok']);
    const chunk = lazyChunk(load);
    const Hello = chunkScreen(chunk, (m: Module) => m.Hello);
    // Takes the first 'fail'; preload must resolve even so, or this await would end the test.
    await act(() => chunk.preload());
    render(<Hello />);
    expect(screen.getByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    // A failed load is not retried by itself (no loop of requests against a dead network).
    expect(calls.count).toBe(1);

    await act(async () => fireEvent.press(screen.getByText(i18n._(TRY_AGAIN_TEXT))));
    expect(screen.getByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(i18n._(TRY_AGAIN_TEXT))));
    expect(screen.getByText('hello')).toBeTruthy();
    expect(calls.count).toBe(3);
  });
});
