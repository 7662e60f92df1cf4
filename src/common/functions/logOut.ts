// Logging out of the device, from the account screen or from the pending home view: whatever overlay is up goes,
// the session store is cleared, and the getting-started screen becomes the only screen.
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/common/adapters/route_names';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { hideProgress } from '@/common/widgets/progress';

import { logout } from './userFunctions';

export function logOutOfApp(navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>): void {
  closeAllDialogs();
  void hideProgress();
  void logout();
  // Nothing signed-in is left below, so the back button cannot lead back into the shell.
  navigation.reset({ index: 0, routes: [{ name: '/getting_starting' }] });
}
