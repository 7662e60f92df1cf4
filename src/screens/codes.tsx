// The codes screen: the provider's available codes ("Burn Code") and code history ("Codes History") in two
// tabs (their cards in a grid from the medium size class up), under a header (one row on a wide window) with a
// search field (phone number or code), a branch selector (common/widgets/branch_list.tsx) and a date filter that
// slides up from the bottom (common/widgets/date_filter_panel.tsx; a centred dialog on a wide window). The
// filter values live in `CodeTabAdapter`'s store: the screen draws from it, and each search it asks for there
// starts a load of the tab shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';

import { useScreenSize } from '@/common/layout';
import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import type { CodeType, FilterChange } from '@/common/adapters/code_tab_adapter';
import { useRootNavigation } from '@/common/adapters/navigation';
import type { MenuBottomParams, RootStackParamList } from '@/common/adapters/route_names';
import { log } from '@/common/functions/log';
import { useStore } from '@/common/functions/store';
import { useTimers } from '@/common/functions/useTimers';
import { getUserInfo } from '@/common/functions/userFunctions';
import { westernDigits } from '@/common/i18n/digits';
import { textStart } from '@/common/i18n/direction';
import { colors } from '@/common/theme';
import { showBranchList } from '@/common/widgets/branch_list';
import { useDateFilter } from '@/common/widgets/date_filter_panel';
import { ScanButton, useScanner } from '@/common/widgets/scanner';
import type { Branch } from '@/models/user';

import { CodeTab, ColoredTabBar } from './code_tab';

const PALE = colors.tabBackground;
const MUTED = '#78A4B7';
const ACTIVE = colors.filterActive;
const SELECTED_TAB = colors.header;
const SEARCH_DELAY_MS = 300;
const BADGE_SIZE = 25;
const SWIPE_DISTANCE = 60;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TABS: readonly { codeType: CodeType; label: MessageDescriptor; icon: IconName; badge: string }[] = [
  { codeType: 'available', label: msg`Burn Code`, icon: 'whatshot', badge: colors.availableBadge },
  { codeType: 'history', label: msg`Codes History`, icon: 'today', badge: colors.historyBadge },
];

/** The list and search the shell's route holds (the page's address on the web): where a reload comes back to. */
function addressed(params: MenuBottomParams | undefined): { tab: number; search: string } {
  return { tab: params?.list === 'history' ? 1 : 0, search: westernDigits(params?.search ?? '') };
}

export function CodesPage() {
  const { t, i18n } = useLingui();
  const { width, sizeClass } = useScreenSize();
  const wide = sizeClass !== 'compact';
  const navigation = useRootNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, '/menu_bottom'>>();
  const [start] = useState(() => addressed(params));
  // The screen starts with no filters and no counts (but the list and search its address names); from then on
  // it shows what the store holds.
  useState(() => CodeTabAdapter.reset({ currentTab: TABS[start.tab].codeType, search: start.search }));
  const view = useStore(CodeTabAdapter.store);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [searchText, setSearchText] = useState(start.search);
  const [tabIndex, setTabIndex] = useState(start.tab);
  const timers = useTimers();

  const resetSearch = useCallback(() => setSearchText(''), []);

  useEffect(() => {
    getUserInfo()
      .then((user) => setBranches(user.profile?.branches ?? []))
      .catch((error: unknown) => log('codes: the stored user could not be read', error));
  }, []);

  // A search still waiting out its delay belongs to the tab left behind: a switch drops it, so it never
  // filters the new tab, whose search field starts empty.
  useLayoutEffect(() => timers.clear, [tabIndex, timers]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) =>
        Math.abs(move.dx) > 24 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
      onPanResponderRelease: (_event, move) => {
        if (move.dx <= -SWIPE_DISTANCE) setTabIndex(1);
        else if (move.dx >= SWIPE_DISTANCE) setTabIndex(0);
      },
    }),
  );

  /**
   * Every change of a filter: the branch and the dates are written at once (their links show them), the typed
   * text with the search, which reloads the tab shown 300 ms later; every call leads to its own reload.
   */
  const changeFilters = ({ search, ...shown }: FilterChange) => {
    CodeTabAdapter.setFilters(shown);
    timers.later(() => CodeTabAdapter.search(search === undefined ? {} : { search }), SEARCH_DELAY_MS);
  };

  // Digits typed on an Arabic keyboard (٠–٩, ۰–۹) are searched, and shown, as 0–9.
  const changeSearch = (typed: string) => {
    const text = westernDigits(typed);
    setSearchText(text);
    changeFilters({ search: text });
  };
  // A read fills the search and runs it as typing would.
  const scanner = useScanner(changeSearch);

  const openBranches = () =>
    showBranchList({
      branches,
      selected: view.selectedBranch,
      onSelect: (selectedBranch) => changeFilters({ selectedBranch }),
    });

  const dateFilter = useDateFilter(view.dateFrom !== '' && view.dateTo !== '', ({ from, to }) =>
    changeFilters({ dateFrom: from, dateTo: to }),
  );

  const counts = [view.availableCodesCount, view.expiredCodesCount];
  const current = TABS[tabIndex];

  // The list shown (but the first) and the text searched are the shell's route parameters: on the web, the
  // page's address.
  useEffect(() => {
    navigation.setParams({
      list: current.codeType === 'history' ? current.codeType : undefined,
      search: searchText === '' ? undefined : searchText,
    });
  }, [navigation, current.codeType, searchText]);
  const branchColour = view.selectedBranch === null ? MUTED : ACTIVE;
  const dateColour = view.dateFrom === '' ? MUTED : ACTIVE;

  const title = (
    <Text style={styles.title} accessibilityRole="header">
      {t`My Codes`}
    </Text>
  );
  const branchLink =
    branches.length > 0 ? (
      <Pressable
        onPress={openBranches}
        style={styles.link}
        accessibilityRole="button"
        testID="branch-selector"
      >
        <MaterialIcons name="location-on" size={16} color={branchColour} />
        <Text style={[styles.linkText, { color: branchColour }]}>
          {view.selectedBranch === null ? t`All branches` : t`Branch Selected`}
        </Text>
      </Pressable>
    ) : null;
  const search = (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={MUTED} />
      <TextInput
        value={searchText}
        onChangeText={changeSearch}
        placeholder={t`Enter a phone number or a code`}
        accessibilityLabel={t`Enter a phone number or a code`}
        placeholderTextColor={colors.mutedText}
        keyboardType="numeric"
        style={[styles.searchInput, { width: width / 2 }]}
        testID="codes-search"
      />
      <ScanButton scanner={scanner} color={MUTED} testID="codes-scan" />
    </View>
  );
  const dateLink = (
    <Pressable onPress={dateFilter.open} style={styles.link} accessibilityRole="button" testID="date-link">
      <MaterialIcons name="calendar-today" size={16} color={dateColour} />
      <Text style={[styles.linkText, { color: dateColour }]}>
        {view.dateFrom === '' ? t`Filter by date` : t`FILTERED`}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="codes-page">
      <View style={styles.header}>
        {wide ? (
          // A wide window has room for the title and every filter in one row.
          <View style={[styles.row, styles.filterRow]}>
            {title}
            {search}
            {branchLink}
            {dateLink}
          </View>
        ) : (
          <>
            <View style={styles.row}>
              {title}
              {branchLink}
            </View>
            <View style={styles.row}>
              {search}
              {dateLink}
            </View>
          </>
        )}
      </View>
      <ColoredTabBar color={PALE}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            const colour = index === tabIndex ? SELECTED_TAB : MUTED;
            const count = counts[index];
            return (
              <Pressable
                key={tab.codeType}
                onPress={() => setTabIndex(index)}
                style={[styles.tab, index === tabIndex && styles.tabSelected]}
                accessibilityRole="tab"
                accessibilityState={{ selected: index === tabIndex }}
                aria-selected={index === tabIndex}
                testID={`codes-tab-${tab.codeType}`}
              >
                <MaterialIcons name={tab.icon} size={18} color={colour} aria-hidden />
                <Text style={[styles.tabLabel, { color: colour }]}>{i18n._(tab.label)}</Text>
                <View
                  style={[styles.badge, { backgroundColor: tab.badge }]}
                  // What a screen reader says of the count; nothing before the tab's first count.
                  accessibilityLabel={
                    count === null
                      ? undefined
                      : t({ message: plural(count, { one: '# code', other: '# codes' }) })
                  }
                  testID={`codes-count-${tab.codeType}`}
                >
                  <Text style={styles.badgeText}>{count ?? ''}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ColoredTabBar>
      <View style={styles.body} {...swipe.panHandlers}>
        <CodeTab key={current.codeType} codeType={current.codeType} resetCallback={resetSearch} />
      </View>
      {dateFilter.view}
      {scanner.view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: PALE, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  filterRow: { justifyContent: 'flex-start', gap: 24, flexWrap: 'wrap' },
  title: { fontSize: 22, fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  linkText: { fontSize: 12, fontWeight: 'bold' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MUTED,
  },
  /** The digits typed keep to the line's start, where the hint stands (the web would set them by their own direction). */
  searchInput: { paddingVertical: 6, fontSize: 14, ...textStart },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: SELECTED_TAB },
  tabLabel: { fontSize: 15, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: 4,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  body: { flex: 1 },
});
