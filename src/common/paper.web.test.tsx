// The web's Paper provider (paper.web.tsx) against Paper's own PaperProvider, the one phones mount: for the
// app's theme both give the screens the same theme and settings (the icon, the ripple), under either colour
// scheme and with reduced motion asked for (Paper follows those only when it is given no theme), and Paper's
// portal draws its content in the page, in that theme.
import { act, useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { Portal, useTheme } from 'react-native-paper';
import PaperOwnProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { PaperProvider } from './paper';
import { appTheme } from './paper_theme';

type Provider = ComponentType<{ theme: MD3Theme; children: ReactNode }>;

const media = globalThis as unknown as { __mediaFeatures: string[] };

/** Draws `element` in the page; what it drew, and a way to take it away. */
function draw(element: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(element));
  return { container, unmount: () => act(() => root.unmount()) };
}

/** The theme and settings a screen's Paper component sees under `Given`, given the app's theme. */
function seenUnder(Given: Provider): { theme: MD3Theme; settings: Settings } {
  let seen: { theme: MD3Theme; settings: Settings } | null = null;
  function Probe() {
    seen = { theme: useTheme(), settings: useContext(SettingsContext) };
    return null;
  }
  draw(
    <Given theme={appTheme}>
      <Probe />
    </Given>,
  ).unmount();
  if (!seen) throw new Error('the probe was not drawn');
  return seen;
}

afterEach(() => {
  media.__mediaFeatures = [];
  document.body.innerHTML = '';
});

describe("the web's Paper provider", () => {
  it.each([[[]], [['dark']], [['reduce']], [['dark', 'reduce']]])(
    "gives the screens the theme and settings Paper's own gives for the app's theme (media %j)",
    (features) => {
      media.__mediaFeatures = features;
      const seen = seenUnder(PaperProvider);
      expect(seen).toEqual(seenUnder(PaperOwnProvider as Provider));
      const { theme } = seen;
      expect(theme).toMatchObject({ version: 3, isV3: true, animation: { scale: 1 } });
      expect(theme.colors.primary).toBe(appTheme.colors.primary);
    },
  );

  it("draws a portal's content in the page, in the app's theme", () => {
    function Probe() {
      return <Text>{`primary ${useTheme().colors.primary}`}</Text>;
    }
    const { container, unmount } = draw(
      <PaperProvider theme={appTheme}>
        <Text>screen</Text>
        <Portal>
          <Probe />
        </Portal>
      </PaperProvider>,
    );
    expect(container.textContent).toBe(`screenprimary ${appTheme.colors.primary}`);
    unmount();
  });
});
