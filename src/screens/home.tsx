// The home tab. For an active provider: the dashboard with the code count and revenue, the codes still
// available (each opens its burn form) and the pending settlement. For an account still being verified: a
// notice with a button that calls the support line (common/widgets/pending_notice.tsx). The data is loaded
// each time the screen is created.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useScreenSize } from '@/common/layout';
import { useRootNavigation } from '@/common/adapters/navigation';
import { codeTitle } from '@/common/functions/codeDisplay';
import { log } from '@/common/functions/log';
import { useLoad } from '@/common/functions/useLoad';
import { getUserInfo } from '@/common/functions/userFunctions';
import { ProviderService } from '@/common/services/providerService';
import { SETTLEMENTS_HEADING } from '@/common/texts';
import { colors, panelStyle } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { LastUpdated, LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { openBurnForm } from '@/common/widgets/open_burn_form';
import { PendingNotice } from '@/common/widgets/pending_notice';
import { toastFailure } from '@/common/widgets/toast';
import { TopBackground } from '@/common/widgets/top_background';
import { pendingAmountText } from '@/common/amounts';
import { dayMonthYear, roundAmount } from '@/models/format';
import type { AvailableCode } from '@/models/home';
import { Home } from '@/models/home';
import { parseJsonObject } from '@/models/json';
import type { UserRecord } from '@/models/user';

export const HOME_FAILED_TEXT = msg`failed to load home please try again later`;
const TILE_RADIUS = 16;
const CARD_BACKGROUND = '#E8F6FC';

type TabRoute = '/codes' | '/settle';

export interface HomePageProps {
  /** Given by the shell: switches the shell to the tab of the named route. */
  navigateCallback?: (routeName: TabRoute) => void;
}

function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.figure}>
      <MaterialIcons name="star" size={width * 0.07} color={colors.orangeButton} />
      <View>
        <Text style={[styles.figureValue, { fontSize: width * 0.065 }]} testID={testID}>
          {value}
        </Text>
        <Text style={[styles.figureLabel, { fontSize: width * 0.035 }]}>{label}</Text>
      </View>
    </View>
  );
}

function CodeCard({ code, onPress }: { code: AvailableCode; onPress: () => void }) {
  const { width } = useScreenSize();
  return (
    <Pressable
      style={[styles.tile, styles.codeCard, { width: width * 0.34, height: width * 0.36 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`home-code-${code.code ?? ''}`}
    >
      <Text style={[styles.codeTitle, { fontSize: width * 0.04 }]} numberOfLines={2}>
        {codeTitle(code)}
      </Text>
      <Text style={[styles.codeNumber, { fontSize: width * 0.036 }]}>#{code.code ?? ''}</Text>
      <Text style={[styles.codeDate, { fontSize: width * 0.032 }]}>
        {code.createdAt ? dayMonthYear(code.createdAt) : ''}
      </Text>
    </Pressable>
  );
}

function Dashboard({
  home,
  username,
  navigate,
  reload,
}: {
  home: Home;
  username: string | null;
  navigate: (route: TabRoute) => void;
  reload: () => unknown;
}) {
  const { i18n, t } = useLingui();
  const { width } = useScreenSize();
  const tile = { width: width * 0.3, height: width * 0.36 };
  return (
    <View testID="home-dashboard">
      <TopBackground style={styles.top}>
        <Image
          source={require('../../assets/home_logo.png')}
          style={[styles.logo, { width: width * 0.4, height: width * 0.16 }]}
          resizeMode="contain"
          accessibilityLabel={t`Vitano`}
        />
        <Text style={[styles.title, { fontSize: width * 0.06 }]} accessibilityRole="header">
          {t`Vitano Provider`}
        </Text>
        {username ? <Text style={[styles.username, { fontSize: width * 0.04 }]}>{username}</Text> : null}
        <View style={styles.figures}>
          <Figure value={String(home.numOfCods ?? 0)} label={t`Total\nCodes`} testID="home-codes-count" />
          <Figure
            value={String(roundAmount(home.codsRevenue))}
            label={t`Total\nRevenue`}
            testID="home-revenue"
          />
        </View>
      </TopBackground>
      <View style={styles.panel}>
        <View style={styles.recentRow}>
          <Text style={[styles.heading, { fontSize: width * 0.045 }]}>{t`Recent codes`}</Text>
          <Pressable onPress={() => navigate('/codes')} accessibilityRole="link" testID="home-see-all">
            <Text style={[styles.seeAll, { fontSize: width * 0.038 }]}>{t`See all`}</Text>
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.codes}>
          <Pressable onPress={() => navigate('/codes')} accessibilityRole="button" testID="home-available">
            <ImageBackground
              source={require('../../assets/multi_card_bg.png')}
              style={[styles.tile, styles.availableTile, tile]}
              imageStyle={styles.tileImage}
              resizeMode="cover"
            >
              <Text style={[styles.availableCount, { fontSize: width * 0.08 }]} testID="home-available-count">
                {String(home.numOfAvailableCodes ?? 0)}
              </Text>
              <Text style={[styles.availableLabel, { fontSize: width * 0.038 }]}>{t`Available\nCodes`}</Text>
            </ImageBackground>
          </Pressable>
          {home.availableCodes.map((code, index) => (
            <CodeCard
              key={`${code.id ?? ''}-${index}`}
              code={code}
              onPress={() => openBurnForm(code, reload)}
            />
          ))}
        </ScrollView>
        <View style={styles.burnGap} />
        <BlueBtnWidget
          width={width * 0.9}
          height={45}
          icon={require('../../assets/burn_icon.png')}
          onPressed={() => navigate('/codes')}
          testID="home-burn"
        >
          {t`Burn Code`}
        </BlueBtnWidget>
        <View style={styles.divider} />
        <Text style={[styles.heading, { fontSize: width * 0.045 }]}>{i18n._(SETTLEMENTS_HEADING)}</Text>
        <Text
          style={[styles.billText, { fontSize: width * 0.036 }]}
        >{t`You have a pending settlement bill`}</Text>
        <View style={styles.settleRow}>
          <View style={styles.settleAmount}>
            <MaterialIcons name="account-balance-wallet" size={width * 0.07} color={colors.error} />
            <Text style={[styles.settleText, { fontSize: width * 0.055 }]} testID="home-settlements">
              {pendingAmountText(home.settlements)}
            </Text>
          </View>
          <BlueBtnWidget
            width={150}
            height={45}
            onPressed={() => navigate('/settle')}
            testID="home-more-details"
          >
            {t`More details`}
          </BlueBtnWidget>
        </View>
      </View>
    </View>
  );
}

export function HomePage({ navigateCallback }: HomePageProps) {
  const { i18n } = useLingui();
  const navigation = useRootNavigation();
  const [service] = useState(() => new ProviderService());
  const [user, setUser] = useState<UserRecord | null>(null);
  /** Loaded with the screen, again after a burn and on a pull; a failure keeps the dashboard held so far. */
  const dashboard = useLoad({
    request: () => service.getHome(),
    decode: (text) => Home.fromJson(parseJsonObject(text)),
    name: 'home',
    refusedText: () => i18n._(HOME_FAILED_TEXT),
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
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  logo: { alignSelf: 'center' },
  title: { color: colors.header, fontWeight: 'bold', marginTop: 8 },
  username: { color: colors.header, marginTop: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 20 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  figureValue: { color: colors.header, fontWeight: 'bold' },
  figureLabel: { color: colors.mutedText },
  panel: { ...panelStyle, paddingHorizontal: 20, paddingVertical: 24 },
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { color: colors.header, fontWeight: 'bold' },
  seeAll: { color: colors.blueButton, fontWeight: 'bold' },
  codes: { gap: 12, paddingVertical: 14 },
  tile: { borderRadius: TILE_RADIUS, overflow: 'hidden', padding: 12 },
  tileImage: { borderRadius: TILE_RADIUS },
  availableTile: { justifyContent: 'center', alignItems: 'center' },
  availableCount: { color: colors.white, fontWeight: 'bold' },
  availableLabel: { color: colors.white, textAlign: 'center' },
  codeCard: { backgroundColor: CARD_BACKGROUND, justifyContent: 'space-between' },
  codeTitle: { color: colors.header, fontWeight: 'bold' },
  codeNumber: { color: colors.black },
  codeDate: { color: colors.mutedText },
  burnGap: { height: 6 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginVertical: 20 },
  billText: { color: colors.mutedText, marginTop: 6 },
  settleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  settleAmount: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  settleText: { color: colors.error, fontWeight: 'bold' },
});
