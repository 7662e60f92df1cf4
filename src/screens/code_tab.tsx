// One tab of the codes screen: the codes still available to burn, or the code history. It loads its codes with
// the filters of `CodeTabAdapter`, lists them as cards (common/widgets/code_cards.tsx) in a virtualized list,
// and opens a burn dialog from an available card. `ColoredTabBar` is the coloured strip that carries the two
// tabs' labels.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize, WIDE_MIN_WIDTH } from '@/common/layout';
import type { ScreenSize } from '@/common/layout';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import { log } from '@/common/functions/log';
import type { LoadOutcome } from '@/common/functions/useLoad';
import { useLoad } from '@/common/functions/useLoad';
import { ProviderService } from '@/common/services/providerService';
import { colors, sizes } from '@/common/theme';
import {
  AvailableCard,
  CARD_GAP,
  CARD_WIDTH_SHARE,
  cardLayout,
  HistoryCard,
} from '@/common/widgets/code_cards';
import { LastUpdated, LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { openBurnForm } from '@/common/widgets/open_burn_form';
import { openReceipt } from '@/common/widgets/receipt_widget';
import { toastFailure } from '@/common/widgets/toast';
import { decodeCodeList } from '@/models/code';
import type { Code } from '@/models/code';

export const NO_CODES_TEXT = msg`no codes`;
/**
 * After a switch of tabs the codes screen's search field is emptied this long after the new tab started (its
 * filters cleared and its first load asked for), not while the switch is drawing; a tab left before then drops
 * the timer, so an emptying never reaches a tab it was not meant for.
 */
const RESET_DELAY_MS = 100;

export interface CodeTabProps {
  codeType: CodeType;
  /** Called when the user came to this tab from the other one (the codes screen empties its search field). */
  resetCallback: () => void;
}

function openBurn(code: Code, callbackFn: () => unknown): void {
  log('burn code');
  openBurnForm(code, callbackFn);
}

/**
 * How the cards are laid: one column of cards 90 % of the screen wide on a phone; from the medium size class
 * up a grid filling the screen's box, two columns, three from a wide window on.
 */
export function cardGrid({ sizeClass, width, boxWidth, windowWidth }: ScreenSize): {
  columns: number;
  cardWidth: number;
} {
  if (sizeClass === 'compact') return { columns: 1, cardWidth: width * CARD_WIDTH_SHARE };
  const columns = windowWidth >= WIDE_MIN_WIDTH ? 3 : 2;
  return { columns, cardWidth: Math.max(0, (boxWidth - (columns + 1) * sizes.gridGap) / columns) };
}

function keyOf(code: Code, index: number): string {
  return code.id === null ? `${code.code ?? ''}:${index}` : String(code.id);
}

export function CodeTab({ codeType, resetCallback }: CodeTabProps) {
  const { i18n } = useLingui();
  const screenSize = useScreenSize();
  const { fontScale } = screenSize;
  const [service] = useState(() => new ProviderService());
  /**
   * Every load shows the spinner again and reads the filters of its own moment. A failed load says why and how
   * to try again (never an empty list that looks like "no codes"), and the tab's badge loses its number until a
   * load succeeds.
   */
  const list = useLoad({
    request: () => {
      const branch = CodeTabAdapter._selectedBranch;
      return service.getCodes(
        codeType,
        CodeTabAdapter._search,
        branch === null ? '' : String(branch),
        CodeTabAdapter._dateFrom,
        CodeTabAdapter._dateTo,
      );
    },
    decode: decodeCodeList,
    name: 'codes',
    start: false,
    clear: true,
    onOutcome: (outcome: LoadOutcome<Code[]>) => {
      // A list kept without a connection keeps its count too.
      if (outcome.kind === 'ok') CodeTabAdapter.setCount(codeType, outcome.value.length);
      else if (!outcome.kept) CodeTabAdapter.setCount(codeType, null);
      toastFailure(outcome);
    },
  });
  const { reload } = list;

  /**
   * After a switch that cleared filters, the other tab's count, made under them, is counted again without them
   * (its badge stays blank until then, and after a failure).
   */
  const otherType: CodeType = codeType === 'available' ? 'history' : 'available';
  const otherCount = useLoad({
    request: () => service.getCodes(otherType, '', '', '', ''),
    decode: decodeCodeList,
    name: 'codes count',
    start: false,
    refusedText: null,
    onOutcome: (outcome: LoadOutcome<Code[]>) => {
      if (outcome.kind === 'ok') CodeTabAdapter.setCount(otherType, outcome.value.length);
    },
  });

  // Every search the codes screen asks for while this tab is shown loads it again, each with the filters of
  // its own moment: the store is heard directly, since redraws would merge searches asked for together.
  useEffect(() => {
    let seen = CodeTabAdapter.store.get().searches;
    return CodeTabAdapter.store.subscribe(() => {
      const { searches } = CodeTabAdapter.store.get();
      if (searches === seen) return;
      seen = searches;
      void reload();
    });
  }, [reload]);

  useEffect(() => {
    const previous = CodeTabAdapter._currentTab;
    CodeTabAdapter._currentTab = codeType;
    let resetTimer: ReturnType<typeof setTimeout> | undefined;
    const cleared = previous !== codeType && CodeTabAdapter.clearFilters();
    if (previous !== codeType) resetTimer = setTimeout(resetCallback, RESET_DELAY_MS);
    // The first load starts once the filters of this tab are set.
    void reload();
    if (cleared) void otherCount.reload();
    return () => {
      if (resetTimer !== undefined) clearTimeout(resetTimer);
    };
    // The tab starts once, when it comes into view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const codes = list.value;
  if (list.failure !== null) {
    return (
      <ScrollView
        style={styles.empty}
        contentContainerStyle={styles.failure}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        testID={`code-tab-${codeType}`}
      >
        <LoadPlaceholder
          state="failed"
          message={list.failure}
          onRetry={() => void reload()}
          retrying={list.loading}
          testID="codes-failure"
        />
      </ScrollView>
    );
  }
  if (codes === null) {
    return (
      <View style={styles.centre} testID={`code-tab-${codeType}`}>
        <LoadPlaceholder state="loading" small testID="codes-loading" />
      </View>
    );
  }
  if (codes.length === 0) {
    return (
      <View style={styles.emptyList} testID={`code-tab-${codeType}`}>
        <LastUpdated at={list.lastUpdated} />
        <View style={styles.centre}>
          <LoadPlaceholder state="empty" message={i18n._(NO_CODES_TEXT)} />
        </View>
      </View>
    );
  }
  const { columns, cardWidth: width } = cardGrid(screenSize);
  const layout = cardLayout(codeType, width, fontScale);
  const itemHeight = layout.height + CARD_GAP;
  const burn = (code: Code) => openBurn(code, reload);
  const receipt = (code: Code) => void openReceipt(code);
  const renderItem: ListRenderItem<Code> =
    codeType === 'available'
      ? ({ item }) => <AvailableCard code={item} width={width} layout={layout} onBurn={burn} />
      : ({ item }) => <HistoryCard code={item} width={width} layout={layout} onReceipt={receipt} />;
  return (
    <View style={styles.list} testID={`code-tab-${codeType}`}>
      <LastUpdated at={list.lastUpdated} />
      <FlatList
        // A list cannot change its number of columns once drawn: a new number draws a new list.
        key={columns}
        data={codes}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // With columns, the list places rows, one index each.
        getItemLayout={(_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        contentContainerStyle={columns > 1 ? styles.gridContent : styles.listContent}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        // A grid's rows hold several cards each: fewer screens of rows are kept drawn around the one shown.
        windowSize={columns > 1 ? 3 : 5}
        removeClippedSubviews
        // The keyboard can reach and scroll the list even where its cards hold no button (the history).
        tabIndex={0}
        testID="codes-list"
      />
    </View>
  );
}

/** The coloured box the tab strip sits on. */
export function ColoredTabBar({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.tabBar, { backgroundColor: color }]}>{children}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: colors.white },
  emptyList: { flex: 1, backgroundColor: colors.white },
  failure: { flexGrow: 1 },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingTop: CARD_GAP },
  gridContent: { paddingTop: sizes.gridGap, paddingHorizontal: sizes.gridGap },
  gridRow: { gap: sizes.gridGap },
  tabBar: { alignSelf: 'stretch' },
});
