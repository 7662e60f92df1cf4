import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingServerPerFile } from '@/test/recordingServer';
import { renderScreen } from '@/test/render';

import { AccountPage } from './account';
import { EditAccountPage } from './edit_account';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const server = recordingServerPerFile();

describe('the account screens laid out right to left', () => {
  it('puts the hexagons at the line’s end, turned to lean against it', async () => {
    renderScreen(AccountPage, { route: '/account', below: ['/menu_bottom'] });
    // The stored record is read as the screen opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('حسابي')).toBeTruthy();
    const style = StyleSheet.flatten(
      screen.getByTestId('account-shape', { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({ end: 0, transform: [{ scaleX: -1 }] });
    expect(style).not.toHaveProperty('right');
  });

  it('turns the back arrow of edit profile to point to the start, the right', async () => {
    server.on('GET', '/get_user_info/', { json: { username: 'dr_sara', last_name: 'Hassan', profile: {} } });
    renderScreen(EditAccountPage, { route: '/edit_account', below: ['/menu_bottom'] });
    await waitFor(() => expect(screen.getByTestId('edit-last-name').props.value).toBe('Hassan'));
    // One view on the way up carries the turn, with the arrow inside it.
    const transforms: unknown[] = [];
    for (let node: ReactTestInstance | null = screen.getByLabelText('رجوع'); node; node = node.parent) {
      const { transform } = StyleSheet.flatten(node.props.style) ?? {};
      // Only a host view draws: the components above it hand the same style down.
      if (transform && typeof node.type === 'string') transforms.push(transform);
    }
    expect(transforms).toEqual([[{ scaleX: -1 }]]);
  });
});
