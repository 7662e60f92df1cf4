// Everything the app shows after the splash screen, gathered in one module so that the web build makes it one
// chunk: every screen of the route table and the app-wide overlays. The web's route table (route.web.ts) loads
// it with import(); nothing in the page's first script imports it. (Expo's web export moves whatever two chunks
// share into a common chunk that loads with the first script, so screens in chunks of their own would pull
// Paper, which they all use, back in there.)
export { OverlayHosts } from '@/common/widgets/overlay_hosts';
export { AccountPage } from '@/screens/account';
export { CardPage } from '@/screens/card';
export { CodesPage } from '@/screens/codes';
export { EditAccountPage } from '@/screens/edit_account';
export { ForgetPasswordPage } from '@/screens/forget_password';
export { GettingStartingPage } from '@/screens/getting_starting';
export { HomePage } from '@/screens/home';
export { LoginPage } from '@/screens/login';
export { MenuBottomPage } from '@/screens/menu_bottom';
export { RegistrationPage } from '@/screens/registration';
export { SettlePage } from '@/screens/settle';
