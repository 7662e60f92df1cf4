// The signed-in shell: the five signed-in screens under a bottom navigation bar, or from the medium size class
// up beside a navigation rail at the start side (common/widgets/navigation_rail.tsx). Only the selected screen is
// mounted, so entering a tab builds its screen anew; a provider whose account is not active stays on the home
// tab, the others shown dimmed and disabled. The system back action leaves the app instead of returning to the
// screens below the shell. The tab shown is the shell's route parameter, so on the web it is part of the address
// and a reload opens it again. While the device has no connection, a banner above the screen shown says so
// (common/widgets/offline_banner.tsx).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { EventArg, NavigationAction, RouteProp } from '@react-navigation/native';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/common/adapters/navigation';
import type { RootStackParamList, TabKey } from '@/common/adapters/route_names';
import { log } from '@/common/functions/log';
import { LayoutBox, useScreenSize } from '@/common/layout';
import { getUserInfo } from '@/common/functions/userFunctions';
import { colors, opacities, sizes } from '@/common/theme';
import { NavigationRail } from '@/common/widgets/navigation_rail';
import { OfflineBanner } from '@/common/widgets/offline_banner';
import type { UserRecord } from '@/models/user';
import { AccountPage } from '@/screens/account';
import { CardPage } from '@/screens/card';
import { CodesPage } from '@/screens/codes';
import { HomePage } from '@/screens/home';
import { SettlePage } from '@/screens/settle';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the shell gives each tab's screen: a way to switch tabs by route name (the home screen's links). */
interface TabScreenProps {
  navigateCallback: (routeName: string) => void;
}

interface Tab {
  key: TabKey;
  route: '/home' | '/codes' | '/card' | '/settle' | '/account';
  /** The tab's label; the bar reads it in the language shown as the route's `title`. */
  label: MessageDescriptor;
  icon: IconName;
  screen: ComponentType<TabScreenProps>;
}

const TABS: readonly Tab[] = [
  { key: 'home', route: '/home', label: msg`HOME`, icon: 'home', screen: HomePage },
  { key: 'codes', route: '/codes', label: msg`CODES`, icon: 'local-activity', screen: CodesPage },
  { key: 'card', route: '/card', label: msg`CARD`, icon: 'picture-in-picture', screen: CardPage },
  { key: 'settle', route: '/settle', label: msg`SETTLE`, icon: 'account-balance-wallet', screen: SettlePage },
  { key: 'account', route: '/account', label: msg`ACCOUNT`, icon: 'account-circle', screen: AccountPage },
];

const HOME_INDEX = 0;
const ICON_SIZE = 24;
const LABEL_SIZE = 12;
const SELECTED_LABEL_SIZE = 14;
/** Below this column width five labels such as "ACCOUNT" no longer fit their items at those sizes. */
const NARROW_WIDTH = 360;
const NARROW_LABEL_SIZE = 11;
const NARROW_SELECTED_LABEL_SIZE = 12;

/** Where a tab of the bar (or of `TABS`) stands in the bar's order. */
function tabIndex(tab: { key: TabKey }): number {
  return TABS.findIndex((each) => each.key === tab.key);
}

/** Navigation actions that would uncover the screens below the shell (browser back, swipe back, goBack). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The tab a tap lands on, given the stored user record: an inactive provider is held on home. Null when the
 * record holds no profile to tell, in which case the tab does not change.
 */
export function tabForUser(user: UserRecord | null, index: number): number | null {
  if (user === null) return index;
  if (user.profile === null) return null;
  return user.isHeldOnHome() ? HOME_INDEX : index;
}

/** While the shell is focused on Android, the system back action closes the app. */
function useBackClosesApp() {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

/** Keeps back navigation (browser back, swipe back) from uncovering the screens left below the shell. */
function useNoWayBack(navigation: NativeStackNavigationProp<RootStackParamList>) {
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener(
      'beforeRemove',
      (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        // The navigator takes Android's back press first when screens lie below; it still closes the app.
        if (Platform.OS === 'android') BackHandler.exitApp();
      },
    );
  }, [navigation]);
}

export function MenuBottomPage() {
  const { t } = useLingui();
  const navigation = useRootNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, '/menu_bottom'>>();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(HOME_INDEX);
  /** The tab the route asked for when the shell was built (a reloaded address): entered as a tap would. */
  const [askedIndex] = useState(() => TABS.findIndex((tab) => tab.key === params?.tab));
  /** Counts the taps, so that only the newest one decides the tab even if store reads overtake each other. */
  const lastTap = useRef(0);
  /** Whether the stored user is held on home: the other tabs are then shown dimmed and disabled. */
  const [held, setHeld] = useState(false);

  useBackClosesApp();
  useNoWayBack(navigation);

  const onTabTapped = useCallback((index: number) => {
    lastTap.current += 1;
    const tap = lastTap.current;
    getUserInfo()
      .then((user) => {
        if (tap !== lastTap.current) return;
        setHeld(user.isHeldOnHome());
        const next = tabForUser(user, index);
        if (next === null) log('menu: the stored user has no profile; the tab stays');
        else setSelectedIndex(next);
      })
      .catch((error: unknown) => log('menu: the stored user could not be read', error));
  }, []);

  useEffect(() => {
    if (askedIndex > HOME_INDEX) onTabTapped(askedIndex);
  }, [askedIndex, onTabTapped]);

  // Read once for the bar's look; a tap reads the record again and decides by it.
  useEffect(() => {
    getUserInfo()
      .then((user) => setHeld(user.isHeldOnHome()))
      .catch((error: unknown) => log('menu: the stored user could not be read', error));
  }, []);

  // The tab shown is the route's parameter (on the web, the address); the codes tab's own parameters (its list
  // and search) go once it is left.
  const shownTab = TABS[selectedIndex].key;
  const lastShown = useRef<TabKey | null>(null);
  useEffect(() => {
    const left = lastShown.current === 'codes' && shownTab !== 'codes';
    lastShown.current = shownTab;
    navigation.setParams(left ? { tab: shownTab, list: undefined, search: undefined } : { tab: shownTab });
  }, [navigation, shownTab]);

  const navigate = useCallback(
    (routeName: string) => {
      const index = TABS.findIndex((tab) => tab.route === routeName);
      if (index >= 0) onTabTapped(index);
    },
    [onTabTapped],
  );

  /**
   * The bar draws every item twice, a selected and an unselected layer, and hides one of them; only the layer
   * that shows gets content, so each label is on screen (and in the page) once.
   */
  const shownLayer = (route: Tab, focused: boolean) => focused === (tabIndex(route) === selectedIndex);

  /** The bar's routes, each with its title in the language shown. */
  const routes = useMemo(() => TABS.map((tab) => ({ ...tab, title: t(tab.label) })), [t]);
  /** While the stored user is held on home, every tab but home is out of reach: dimmed and disabled. */
  const isDimmed = (tab: { key: TabKey }) => held && tabIndex(tab) !== HOME_INDEX;
  const destinations = routes.map((route) => ({ ...route, disabled: isDimmed(route) }));

  const { key: shownKey, screen: Shown } = TABS[selectedIndex];

  const screenSize = useScreenSize();
  const narrow = screenSize.width < NARROW_WIDTH;

  const railed = screenSize.sizeClass !== 'compact';

  // The screen shown keeps its place in the tree whether the rail or the bar goes with it, so that a window
  // resized across the medium size keeps the screen and what was typed in it.
  return (
    <View style={[styles.screen, railed && styles.railed, { paddingTop: insets.top }]} testID="menu-bottom">
      {railed ? (
        <NavigationRail
          destinations={destinations}
          selectedIndex={selectedIndex}
          onSelect={onTabTapped}
          insetBottom={insets.bottom}
        />
      ) : null}
      <View style={styles.body}>
        <OfflineBanner />
        <LayoutBox width={Math.max(0, screenSize.boxWidth - (railed ? sizes.railWidth : 0))}>
          <Shown key={shownKey} navigateCallback={navigate} />
        </LayoutBox>
      </View>
      {railed ? null : (
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes }}
          onTabPress={({ route }) => onTabTapped(tabIndex(route))}
          shifting={false}
          labeled
          style={styles.bar}
          activeIndicatorStyle={styles.noIndicator}
          renderTouchable={({ key, route, style, children, borderless, centered, rippleColor, ...rest }) => {
            // While the account waits for its verification every tab but home is dimmed and disabled (named so
            // to assistive technology); a tap on one does nothing, as the shell would hold it on home anyway.
            const dimmed = isDimmed(route);
            return (
              // The stock item, with its selected state also named for the web's accessibility tree.
              <TouchableRipple
                key={key}
                {...rest}
                borderless={borderless}
                centered={centered}
                rippleColor={rippleColor}
                style={[style, dimmed && styles.dimmed]}
                aria-selected={rest.accessibilityState?.selected ?? false}
                disabled={dimmed}
              >
                {children}
              </TouchableRipple>
            );
          }}
          getTestID={({ route }) => `tab-${route.key}`}
          getAccessibilityLabel={({ route }) => route.title}
          renderIcon={({ route, focused }) =>
            shownLayer(route, focused) ? (
              <MaterialIcons
                name={route.icon}
                size={ICON_SIZE}
                color={focused ? colors.tabSelected : colors.tabIcon}
              />
            ) : null
          }
          renderLabel={({ route, focused }) =>
            shownLayer(route, focused) ? (
              <Text
                style={[
                  styles.label,
                  narrow && styles.narrowLabel,
                  focused && styles.selectedLabel,
                  focused && narrow && styles.narrowSelectedLabel,
                ]}
                numberOfLines={1}
                maxFontSizeMultiplier={1}
              >
                {route.title}
              </Text>
            ) : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.tabBackground },
  railed: { flexDirection: 'row' },
  body: { flex: 1 },
  bar: {
    backgroundColor: colors.tabBackground,
    borderTopLeftRadius: sizes.tabBarRadius,
    borderTopRightRadius: sizes.tabBarRadius,
    overflow: 'hidden',
  },
  noIndicator: { backgroundColor: 'transparent' },
  dimmed: { opacity: opacities.dimmed },
  label: { color: colors.tabSelected, fontSize: LABEL_SIZE, textAlign: 'center' },
  selectedLabel: { fontSize: SELECTED_LABEL_SIZE, fontWeight: '600' },
  narrowLabel: { fontSize: NARROW_LABEL_SIZE },
  narrowSelectedLabel: { fontSize: NARROW_SELECTED_LABEL_SIZE },
});
