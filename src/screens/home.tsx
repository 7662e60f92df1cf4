// The home tab. For an active provider: the dashboard (common/widgets/dashboard.tsx) with the code count and
// revenue, the codes still available and the pending settlement. For an account still being verified: a notice
// with a button that calls the support line (common/widgets/pending_notice.tsx). The data is loaded each time the
// screen is created.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useRootNavigation } from '@/common/adapters/navigation';
import { log } from '@/common/functions/log';
import { useLoad } from '@/common/functions/useLoad';
import { getUserInfo } from '@/common/functions/userFunctions';
import { ProviderService } from '@/common/services/providerService';
import { colors } from '@/common/theme';
import type { TabRoute } from '@/common/widgets/dashboard';
import { Dashboard } from '@/common/widgets/dashboard';
import { LastUpdated, LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { PendingNotice } from '@/common/widgets/pending_notice';
import { toastFailure } from '@/common/widgets/toast';
import { Home } from '@/models/home';
import { parseJsonObject } from '@/models/json';
import type { UserRecord } from '@/models/user';

export const HOME_FAILED_TEXT = msg`failed to load home please try again later`;

export interface HomePageProps {
  /** Given by the shell: switches the shell to the tab of the named route. */
  navigateCallback?: (routeName: TabRoute) => void;
}

export function HomePage({ navigateCallback }: HomePageProps) {
  const { t } = useLingui();
  const navigation = useRootNavigation();
  const [service] = useState(() => new ProviderService());
  const [user, setUser] = useState<UserRecord | null>(null);
  /** Loaded with the screen, again after a burn and on a pull; a failure keeps the dashboard held so far. */
  const dashboard = useLoad({
    request: () => service.getHome(),
    decode: (text) => Home.fromJson(parseJsonObject(text)),
    name: 'home',
    refusedText: () => t(HOME_FAILED_TEXT),
    onOutcome: toastFailure,
  });

  useEffect(() => {
    getUserInfo()
      .then(setUser)
      .catch((error: unknown) => log('home: the stored user could not be read', error));
  }, []);

  const navigate = (route: TabRoute) => {
    if (navigateCallback) navigateCallback(route);
    else navigation.navigate(route);
  };

  const home = dashboard.value;
  const spinner = <LoadPlaceholder state="loading" style={styles.screen} testID="home-loading" />;
  if (!user?.isActive()) return dashboard.loading ? spinner : <PendingNotice />;
  if (!home && (dashboard.loading || dashboard.failure === null)) return spinner;

  const username = user?.username ?? null;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={dashboard.refreshing} onRefresh={dashboard.refresh} />}
      testID="home-screen"
    >
      {home ? (
        <>
          <LastUpdated at={dashboard.lastUpdated} />
          <Dashboard home={home} username={username} navigate={navigate} reload={dashboard.reload} />
        </>
      ) : (
        <LoadPlaceholder
          state="failed"
          message={dashboard.failure}
          onRetry={() => void dashboard.reload()}
          retrying={dashboard.loading}
          testID="home-failure"
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
