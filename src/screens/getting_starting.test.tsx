/*
 * Checks the welcome screen's texts and title style, and where its two buttons lead. Each test
 * mounts the page alone on the stack, presses a button and compares the resulting routes, so a
 * push above the page can be told from a replacement. The "Apply" test also follows the
 * registration draft, which is filled before the page mounts and must be empty after the press.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/common/adapters/navigation';
import { BranchRegisterAdapter } from '@/common/adapters/registration/branch_register_adapter';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { GettingStartingPage } from './getting_starting';

function start() {
  renderScreen(GettingStartingPage, { route: '/getting_starting' });
}

describe('the getting-started screen', () => {
  it('welcomes the provider with the texts and colours of the app', () => {
    start();
    const title = screen.getByText('Welcome to Vitano Provider');
    // The style is flattened first, because the title gets an array: a shared style plus a font
    // size computed from the width.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#238CBA', fontWeight: 'bold' });
    expect(
      screen.getByText(
        'You are applying to #1 user-friendly app\u00A0that Increase the cases flow to your medical business and develop a consistent Advertising strategy with just simple clicks from your mobile phone screen.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('You have an account?')).toBeTruthy();
  });

  it('"Apply" empties an abandoned registration and opens the wizard above itself', async () => {
    const user = userEvent.setup();
    // The draft is written through one adapter, emptied through the page's own and read through a
    // third. The check therefore depends on the instances sharing their fields; with separate
    // fields the new one would be empty anyway.
    const earlier = new RegisterAdapter();
    Object.assign(earlier, { firstName: 'Sara', email: 'sara@example.com', providerType: 3 });
    earlier.branches.push(new BranchRegisterAdapter());
    start();
    await user.press(screen.getByText('Apply'));
    expect(stackRoutes()).toEqual(['/getting_starting', '/register']);
    const now = new RegisterAdapter();
    expect([now.firstName, now.email, now.providerType, now.branches]).toEqual(['', '', null, []]);
  });

  it('"Login" opens the login screen above itself, and back shows this screen again', async () => {
    const user = userEvent.setup();
    start();
    await user.press(screen.getByText('Login'));
    expect(stackRoutes()).toEqual(['/getting_starting', '/login']);
    // Going back must uncover the same page, which shows that "Login" pushed a route and did not
    // replace this one.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/getting_starting');
    expect(screen.getByText('Welcome to Vitano Provider')).toBeTruthy();
  });
});
