// The codes screen: the provider's available codes ("Burn Code") and code history ("Codes History") in two
// tabs, under a header with a search field (phone number or code), a branch selector and a date filter that
// slides up from the bottom. The filter values live in `CodeTabAdapter`'s store: the screen draws from it, and
// each search it asks for there starts a load of the tab shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { HelperText, IconButton, Modal, Portal, RadioButton } from 'react-native-paper';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';

import { COLUMN_MAX_WIDTH, useScreenSize } from '@/common/layout';
import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import { useRootNavigation } from '@/common/adapters/navigation';
import type { MenuBottomParams, RootStackParamList } from '@/common/adapters/route_names';
import { useEscapeKey } from '@/common/functions/escapeKey';
import { log } from '@/common/functions/log';
import { datesPeriod, PERIOD_ORDER_MESSAGE } from '@/common/functions/statementPeriod';
import { useStore } from '@/common/functions/store';
import { getUserInfo } from '@/common/functions/userFunctions';
import { westernDigits } from '@/common/i18n/digits';
import { textStart } from '@/common/i18n/direction';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { CustomAlertDialog, showDialog, useDialogClose } from '@/common/widgets/CustomAlertDialog';
import { DATE_RANGE_VALIDATORS, DateRangeFields, NO_DATES } from '@/common/widgets/date_field';
import type { DateRange } from '@/common/widgets/date_field';
import { useForm } from '@/common/widgets/form';
import { ScanButton, useScanner } from '@/common/widgets/scanner';
import type { Branch } from '@/models/user';

import { CodeTab, ColoredTabBar } from './code_tab';

const PALE = colors.tabBackground;
const MUTED = '#78A4B7';
const ACTIVE = '#44C8F6';
const SELECTED_TAB = colors.header;
const SEARCH_DELAY_MS = 300;
const PANEL_HEIGHT = 450;
const PANEL_RADIUS = 24;
const PANEL_BACKDROP = 'rgba(0, 0, 0, 0.8)';
const PANEL_SLIDE_MS = 250;
const BADGE_SIZE = 25;
const SWIPE_DISTANCE = 60;

const TEXTS = {
  title: msg`My Codes`,
  allBranches: msg`All branches`,
  branchSelected: msg`Branch Selected`,
  searchHint: msg`Enter a phone number or a code`,
  filterByDate: msg`Filter by date`,
  filtered: msg`FILTERED`,
  filterResults: msg`Filter Results`,
  dateRange: msg`Date range`,
  /** Applies the dates chosen (not the "Apply" of a registration). */
  apply: msg({ context: 'date filter', message: 'Apply' }),
  reset: msg`RESET`,
  close: msg`Close`,
  /** What a screen reader calls the branch list, which shows no title. */
  branchesDialog: msg`Branches`,
} as const;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TABS: readonly { codeType: CodeType; label: MessageDescriptor; icon: IconName; badge: string }[] = [
  { codeType: 'available', label: msg`Burn Code`, icon: 'whatshot', badge: colors.availableBadge },
  { codeType: 'history', label: msg`Codes History`, icon: 'today', badge: colors.historyBadge },
];

/** What a screen reader says of a tab's count badge; nothing before the tab's first count. */
function countLabel(count: number | null): string | undefined {
  return count === null ? undefined : plural(count, { one: '# code', other: '# codes' });
}

/** The values the date form saves. */
type UserData = DateRange;

function addressText(address: unknown): string {
  if (address === undefined || address === null) return 'null';
  return typeof address === 'string' ? address : JSON.stringify(address);
}

function BranchList({
  branches,
  selected,
  onSelect,
}: {
  branches: Branch[];
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  const { _ } = useLingui();
  const close = useDialogClose();
  const choose = (id: number | null) => {
    close();
    onSelect(id);
  };
  const entry = (key: string, label: string, id: number | null) => (
    <View key={key} style={styles.branchEntry}>
      <RadioButton.Android
        value={key}
        status={selected === id ? 'checked' : 'unchecked'}
        onPress={() => choose(id)}
        color={SELECTED_TAB}
        accessibilityLabel={label}
        aria-checked={selected === id}
        testID={`branch-radio-${key}`}
      />
      {/* The radio button carries the entry's name; the text is a larger place to tap it. */}
      <Pressable onPress={() => choose(id)} style={styles.branchText} aria-hidden tabIndex={-1}>
        <Text>{label}</Text>
      </Pressable>
    </View>
  );
  return (
    <CustomAlertDialog
      semanticLabel={_(TEXTS.branchesDialog)}
      backgroundColor={PALE}
      contentInsets={0}
      content={
        <ScrollView style={styles.branchList} testID="branch-list">
          {entry('all', _(TEXTS.allBranches), null)}
          {branches.map((branch, index) =>
            entry(`${branch.id ?? `n${index}`}`, addressText(branch.Address), branch.id),
          )}
        </ScrollView>
      }
    />
  );
}

/** The list and search the shell's route holds (the page's address on the web): where a reload comes back to. */
function addressed(params: MenuBottomParams | undefined): { tab: number; search: string } {
  return { tab: params?.list === 'history' ? 1 : 0, search: westernDigits(params?.search ?? '') };
}

export function CodesPage() {
  const { _ } = useLingui();
  const { width } = useScreenSize();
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
  const [panelOpen, setPanelOpen] = useState(false);
  const [slide] = useState(() => new Animated.Value(PANEL_HEIGHT));
  const form = useForm<UserData>(NO_DATES, DATE_RANGE_VALIDATORS);
  /** Once an Apply was refused for it, the order of the two dates is checked live, like the fields. */
  const [orderChecked, setOrderChecked] = useState(false);
  const { dateFrom, dateTo } = form.values;
  const reversed = dateFrom !== null && dateTo !== null && datesPeriod(dateFrom, dateTo) === null;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const resetSearch = useCallback(() => setSearchText(''), []);

  const fetchBranches = useCallback(() => {
    getUserInfo()
      .then((user) => setBranches(user.profile?.branches ?? []))
      .catch((error: unknown) => log('codes: the stored user could not be read', error));
  }, []);

  useEffect(() => {
    fetchBranches();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [fetchBranches]);

  useEffect(() => {
    if (!panelOpen) return;
    slide.setValue(PANEL_HEIGHT);
    Animated.timing(slide, {
      toValue: 0,
      duration: PANEL_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [panelOpen, slide]);

  // A search still waiting out its delay belongs to the tab left behind: a switch drops it, so it never
  // filters the new tab, whose search field starts empty.
  useLayoutEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [tabIndex]);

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

  /** Reloads the tab shown 300 ms later; every call leads to its own reload. */
  const searchFn = (text?: string) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      CodeTabAdapter.search(text === undefined ? {} : { search: text });
    }, SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  // Digits typed on an Arabic keyboard (٠–٩, ۰–۹) are searched, and shown, as 0–9.
  const changeSearch = (typed: string) => {
    const text = westernDigits(typed);
    setSearchText(text);
    searchFn(text);
  };
  // A read fills the search and runs it as typing would.
  const scanner = useScanner(changeSearch);

  const selectBranch = (id: number | null) => {
    CodeTabAdapter._selectedBranch = id;
    searchFn();
  };

  const openBranches = () => {
    void showDialog({
      child: <BranchList branches={branches} selected={view.selectedBranch} onSelect={selectBranch} />,
    });
  };

  const resetDate = () => {
    form.reset(NO_DATES);
    setOrderChecked(false);
    CodeTabAdapter._dateFrom = '';
    CodeTabAdapter._dateTo = '';
    setPanelOpen(false);
    searchFn();
  };

  const applyDate = () => {
    if (!form.validate() || !dateFrom || !dateTo) return;
    // A start after the end would list nothing: it is refused, as the statement refuses it.
    const range = datesPeriod(dateFrom, dateTo);
    if (!range) {
      setOrderChecked(true);
      return;
    }
    CodeTabAdapter._dateFrom = range.from;
    CodeTabAdapter._dateTo = range.to;
    setPanelOpen(false);
    searchFn();
  };

  // Escape on the web closes the panel as the back action does on a phone (Paper's modal hears that one).
  useEscapeKey(panelOpen ? () => setPanelOpen(false) : null);

  const openDateFilter = () => {
    if (CodeTabAdapter._dateFrom === '' || CodeTabAdapter._dateTo === '') resetDate();
    setPanelOpen(true);
  };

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

  return (
    <View style={styles.screen} testID="codes-page">
      <View style={styles.header}>
        <View style={styles.row}>
          <Text style={styles.title} accessibilityRole="header">
            {_(TEXTS.title)}
          </Text>
          {branches.length > 0 ? (
            <Pressable
              onPress={openBranches}
              style={styles.link}
              accessibilityRole="button"
              testID="branch-selector"
            >
              <MaterialIcons
                name="location-on"
                size={16}
                color={view.selectedBranch === null ? MUTED : ACTIVE}
              />
              <Text style={[styles.linkText, { color: view.selectedBranch === null ? MUTED : ACTIVE }]}>
                {_(view.selectedBranch === null ? TEXTS.allBranches : TEXTS.branchSelected)}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.row}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={20} color={MUTED} />
            <TextInput
              value={searchText}
              onChangeText={changeSearch}
              placeholder={_(TEXTS.searchHint)}
              accessibilityLabel={_(TEXTS.searchHint)}
              placeholderTextColor={colors.mutedText}
              keyboardType="numeric"
              style={[styles.searchInput, { width: width / 2 }]}
              testID="codes-search"
            />
            <ScanButton scanner={scanner} color={MUTED} testID="codes-scan" />
          </View>
          <Pressable
            onPress={openDateFilter}
            style={styles.link}
            accessibilityRole="button"
            testID="date-link"
          >
            <MaterialIcons name="calendar-today" size={16} color={view.dateFrom === '' ? MUTED : ACTIVE} />
            <Text style={[styles.linkText, { color: view.dateFrom === '' ? MUTED : ACTIVE }]}>
              {_(view.dateFrom === '' ? TEXTS.filterByDate : TEXTS.filtered)}
            </Text>
          </Pressable>
        </View>
      </View>
      <ColoredTabBar color={PALE}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            const colour = index === tabIndex ? SELECTED_TAB : MUTED;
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
                <Text style={[styles.tabLabel, { color: colour }]}>{_(tab.label)}</Text>
                <View
                  style={[styles.badge, { backgroundColor: tab.badge }]}
                  accessibilityLabel={countLabel(counts[index])}
                  testID={`codes-count-${tab.codeType}`}
                >
                  <Text style={styles.badgeText}>{counts[index] ?? ''}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ColoredTabBar>
      <View style={styles.body} {...swipe.panHandlers}>
        <CodeTab key={current.codeType} codeType={current.codeType} resetCallback={resetSearch} />
      </View>
      <Portal>
        <Modal
          visible={panelOpen}
          onDismiss={() => setPanelOpen(false)}
          style={styles.panelWrap}
          contentContainerStyle={styles.panelFrame}
          theme={{ colors: { backdrop: PANEL_BACKDROP } }}
          testID="date-panel"
        >
          <Animated.View
            style={[styles.panel, { transform: [{ translateY: slide }] }]}
            testID="date-panel-sheet"
            role="dialog"
            aria-modal
            aria-label={_(TEXTS.filterResults)}
          >
            <View style={styles.row}>
              <Text style={styles.panelTitle}>{_(TEXTS.filterResults)}</Text>
              <IconButton
                icon="close"
                onPress={resetDate}
                accessibilityLabel={_(TEXTS.close)}
                testID="date-panel-close"
              />
            </View>
            <View style={styles.rangeRow}>
              <MaterialIcons name="picture-in-picture" size={18} color={SELECTED_TAB} />
              <Text>{_(TEXTS.dateRange)}</Text>
            </View>
            <DateRangeFields form={form} />
            {orderChecked && reversed ? (
              <HelperText type="error" visible testID="date-order">
                {_(PERIOD_ORDER_MESSAGE)}
              </HelperText>
            ) : null}
            <BlueBtnWidget height={45} onPressed={applyDate} testID="date-apply">
              {_(TEXTS.apply)}
            </BlueBtnWidget>
            <Pressable onPress={resetDate} accessibilityRole="button" testID="date-reset">
              <Text style={styles.reset}>{_(TEXTS.reset)}</Text>
            </Pressable>
          </Animated.View>
        </Modal>
      </Portal>
      {scanner.view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: PALE, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  branchList: { maxHeight: 420, paddingVertical: 8 },
  branchEntry: { flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  branchText: { flexShrink: 1, paddingVertical: 8 },
  panelWrap: { justifyContent: 'flex-end' },
  panelFrame: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  /** The panel slides up inside the app's column, whose width it keeps on a desk's wide window. */
  panel: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    height: PANEL_HEIGHT,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 12,
  },
  panelTitle: { fontSize: 18, fontWeight: 'bold' },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reset: { textAlign: 'center', fontWeight: 'bold', color: ACTIVE, paddingVertical: 6 },
});
