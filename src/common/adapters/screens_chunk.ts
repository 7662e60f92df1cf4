// Everything the app shows after the splash screen, gathered in one module so that the web build makes it one
// chunk: the navigator (with React Navigation and Paper's provider and theme), every screen of the route table
// and the app-wide overlays. screens_loader.ts loads it with import(); nothing in the page's first script
// imports it. (Expo's web export moves whatever two chunks share into a common chunk that loads with the first
// script, so screens in chunks of their own would pull Paper, which they all use, back in there.)
import { BottomNavigation, Button, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';
import Toast from 'react-native-toast-message';

// Before anything of the chunk animates: on the web every animation runs in JavaScript, unannounced.
import '@/common/js_animations';

import { OverlayHosts as Overlays } from '@/common/widgets/overlay_hosts';
import { withHiddenPaperIcons } from '@/common/widgets/paper_icon';
import { AccountPage as Account } from '@/screens/account';
import { CardPage as Card } from '@/screens/card';
import { CodesPage as Codes } from '@/screens/codes';
import { EditAccountPage as EditAccount } from '@/screens/edit_account';
import { ForgetPasswordPage as ForgetPassword } from '@/screens/forget_password';
import { GettingStartingPage as GettingStarting } from '@/screens/getting_starting';
import { HomePage as Home } from '@/screens/home';
import { LoginPage as Login } from '@/screens/login';
import { MenuBottomPage as MenuBottom } from '@/screens/menu_bottom';
import { RegistrationPage as Registration } from '@/screens/registration';
import { SettlePage as Settle } from '@/screens/settle';

export { AppNavigator } from '@/app_navigator';

// On the web Paper marks its icons as images with no name; each screen and the overlays draw them hidden from
// assistive technology instead (paper_icon.tsx). Each is named through a function, so that (with Metro's inline
// requires) a screen's module runs when the screen is first drawn, not all of them when the chunk arrives.
export const OverlayHosts = withHiddenPaperIcons(() => Overlays, 'Overlays');
export const AccountPage = withHiddenPaperIcons(() => Account, 'Account');
export const CardPage = withHiddenPaperIcons(() => Card, 'Card');
export const CodesPage = withHiddenPaperIcons(() => Codes, 'Codes');
export const EditAccountPage = withHiddenPaperIcons(() => EditAccount, 'EditAccount');
export const ForgetPasswordPage = withHiddenPaperIcons(() => ForgetPassword, 'ForgetPassword');
export const GettingStartingPage = withHiddenPaperIcons(() => GettingStarting, 'GettingStarting');
export const HomePage = withHiddenPaperIcons(() => Home, 'Home');
export const LoginPage = withHiddenPaperIcons(() => Login, 'Login');
export const MenuBottomPage = withHiddenPaperIcons(() => MenuBottom, 'MenuBottom');
export const RegistrationPage = withHiddenPaperIcons(() => Registration, 'Registration');
export const SettlePage = withHiddenPaperIcons(() => Settle, 'Settle');

/**
 * What the first screens and the overlays draw with. Each module runs on its first use, and the first draw of the
 * navigator would run them all in one of its tasks; app_start.web.tsx runs them one per task beforehand, while the
 * splash screen waits.
 */
export const FIRST_USES: readonly (() => unknown)[] = [
  () => Text,
  () => TouchableRipple,
  () => Surface,
  () => Button,
  () => Portal,
  () => Toast,
  () => BottomNavigation,
];
