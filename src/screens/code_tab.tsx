// One tab of the codes screen: the codes still available to burn, or the code history. It loads its codes with
// the filters of `CodeTabAdapter`, lists them as cards in a virtualized list, and opens a burn dialog from an
// available card. `ColoredTabBar` is the coloured strip that carries the two tabs' labels.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { ReactNode } from 'react';
import { memo, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import { codeTitle, isPharmacyCode, PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { log } from '@/common/functions/log';
import { isolated } from '@/common/i18n/bidi';
import { textEnd, textStart } from '@/common/i18n/direction';
import type { LoadOutcome } from '@/common/functions/useLoad';
import { useLoad } from '@/common/functions/useLoad';
import { ProviderService } from '@/common/services/providerService';
import { colors } from '@/common/theme';
import { LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { openBurnForm } from '@/common/widgets/open_burn_form';
import { toastFailure } from '@/common/widgets/toast';
import { decodeCodeList } from '@/models/code';
import type { Code, VoucherService } from '@/models/code';
import { pendingAmountText, settledAmountText } from '@/common/amounts';
import { dayMonthYear, realText, roundAmount } from '@/models/format';

const usedImage = require('../../assets/used_icon.png') as number;
const expiredImage = require('../../assets/expired_icon.png') as number;

export const NO_CODES_TEXT = msg`no codes`;
const RESET_DELAY_MS = 100;

const GREEN = '#2DC8A3';
const ACCENT = colors.blueButton;
const BADGES = [
  { key: 'used', label: msg`Used`, colour: '#A4D8CC', shown: (code: Code) => code.used === true },
  { key: 'settled', label: msg`Settled`, colour: '#B8D4E1', shown: (code: Code) => code.settled === true },
  { key: 'expired', label: msg`Expired`, colour: '#C7C7C7', shown: (code: Code) => code.isExpired === true },
] as const;
const CODE_LABEL = msg`Code : `;
const BURN_LABEL = msg`BURN CODE`;
/** What a screen reader calls a history card's state image. */
const USED_IMAGE_LABEL = msg`used`;
const EXPIRED_IMAGE_LABEL = msg`expired`;

const CARD_WIDTH_SHARE = 0.9;
const DIVIDER_WIDTH_SHARE = 0.8;
const CARD_GAP = 10;
const CARD_PADDING_H = 16;
const CARD_PADDING_V = 12;

/**
 * Line heights of the card texts at the normal text size. The system text size scales them (and the texts),
 * up to `CARD_MAX_FONT_SCALE`; icons and images keep their size.
 */
const LINE = { title: 20, body: 17, badge: 16 } as const;
const CARD_MAX_FONT_SCALE = 1.5;
/**
 * Below this width of a card's inside (in text-size-scaled pixels) the two sides of a card no longer fit side
 * by side, so its blocks stack (a small phone, or large text).
 */
const COMPACT_BELOW = 300;

export interface CardLayout {
  /** The card's blocks stack instead of standing side by side. */
  compact: boolean;
  /** Height of every card of the tab (the list places rows without measuring them). */
  height: number;
}

/** The layout and height of the cards of a tab, for cards `width` wide at the given system text size. */
export function cardLayout(codeType: CodeType, width: number, fontScale: number): CardLayout {
  const scale = Math.min(Math.max(fontScale, 1), CARD_MAX_FONT_SCALE);
  const body = LINE.body * scale;
  const compact = (width - 2 * CARD_PADDING_H) / scale < COMPACT_BELOW;
  const bottomRow = Math.max(26, body + 8);
  let inside: number;
  if (codeType === 'available') {
    const titleBlock = Math.max(20, LINE.title * scale) + 4 + body;
    const amounts = 3 * body + 8;
    inside = compact
      ? titleBlock + 8 + amounts + 8 + body + 8 + bottomRow
      : Math.max(titleBlock, amounts) + 23 + bottomRow;
  } else {
    const badges = Math.max(22, LINE.badge * scale + 6);
    const titleBlock = Math.max(25, LINE.title * scale) + 4 + body;
    // Two columns of two lines, or the three pharmacy lines; stacked, the columns make four lines.
    const amounts = compact ? 4 * body + 16 : 3 * body + 8;
    inside = badges + titleBlock + 6 + amounts + 17 + body + 6 + body;
  }
  return { compact, height: Math.ceil(2 * CARD_PADDING_V + inside) };
}

export interface CodeTabProps {
  codeType: CodeType;
  /** Called when the user came to this tab from the other one (the codes screen empties its search field). */
  resetCallback: () => void;
}

/** An amount in EGP inside a card's line, set apart from the Arabic words around it. */
function egp(value: number): string {
  return isolated(pendingAmountText(value));
}

/**
 * A percentage with its sign ("15.5%", or "10.0 %" with `gap`), the number as real text unless `rounded`, set
 * apart as one run from the Arabic words around it, so the sign stays after the number.
 */
function percent(value: number, { gap = false, rounded = false } = {}): string {
  return isolated(`${rounded ? roundAmount(value) : realText(value)}${gap ? ' %' : '%'}`);
}

/** The three discount lines of a pharmacy code, as far as it has lines. */
function pharmacyLines(code: Code): string[] {
  return PHARMACY_LINE_KINDS.flatMap(({ cardLine }, index) => {
    const line = code.voucherServices[index];
    if (!line) return [];
    const text: MessageDescriptor = {
      ...cardLine,
      values: { percent: percent(line.discountPercentage, { gap: true }) },
    };
    return [i18n._(text)];
  });
}

function openBurn(code: Code, callbackFn: () => unknown): void {
  log('burn code');
  openBurnForm(code, callbackFn);
}

function AmountLines({ lines, compact }: { lines: string[]; compact: boolean }) {
  return (
    <View style={[styles.amounts, compact && styles.amountsCompact]}>
      {lines.map((line) => (
        <Text key={line} style={styles.amount} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function CodeLine({ code }: { code: Code }) {
  const { _ } = useLingui();
  return (
    <View style={styles.codeLine}>
      <MaterialIcons name="fiber-manual-record" size={10} color={GREEN} aria-hidden />
      <Text style={styles.codeLabel} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {_(CODE_LABEL)}
      </Text>
      <Text style={styles.codeValue} numberOfLines={1} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {isolated(`#${code.code}`)}
      </Text>
    </View>
  );
}

function TitleBlock({ code, icon }: { code: Code; icon: ReactNode }) {
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        {icon}
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {codeTitle(code)}
        </Text>
      </View>
      <Text style={styles.date} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {dayMonthYear(code.createdAt)}
      </Text>
    </View>
  );
}

function availableLines(code: Code): string[] {
  if (isPharmacyCode(code)) return pharmacyLines(code);
  const first: VoucherService | undefined = code.voucherServices[0];
  if (!first) return [];
  const before = egp(first.initialPrice);
  const after = egp(first.price);
  const discount = percent(first.discountPercentage, { rounded: true });
  return [t`price before : ${before}`, t`price after : ${after}`, t`Discount : ${discount}`];
}

/** The card of a code that can still be burned. */
const AvailableCard = memo(function AvailableCard({
  code,
  width,
  layout,
  onBurn,
}: {
  code: Code;
  width: number;
  layout: CardLayout;
  onBurn: (code: Code) => void;
}) {
  const { _ } = useLingui();
  const { compact } = layout;
  const codeNumber = isolated(code.code ?? '');
  return (
    <View style={[styles.card, { width, height: layout.height }]} testID="available-code-card">
      <View style={[styles.cardTop, compact && styles.stacked]}>
        <TitleBlock
          code={code}
          icon={<MaterialIcons name="label-outline" size={20} color={GREEN} aria-hidden />}
        />
        <AmountLines lines={availableLines(code)} compact={compact} />
      </View>
      <View style={[styles.cardBottom, compact && styles.stacked]}>
        <CodeLine code={code} />
        <Pressable
          onPress={() => onBurn(code)}
          style={[styles.burn, compact && styles.burnCompact]}
          accessibilityRole="button"
          accessibilityLabel={t`BURN CODE #${codeNumber}`}
          testID={`burn-${code.code}`}
        >
          <MaterialIcons name="whatshot" size={18} color={ACCENT} aria-hidden />
          <Text style={styles.burnLabel} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
            {_(BURN_LABEL)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

function historyColumns(code: Code): string[][] {
  if (isPharmacyCode(code)) return [pharmacyLines(code)];
  const first: VoucherService | undefined = code.voucherServices[0];
  if (!first) return [];
  const initial = egp(first.initialPrice);
  const price = egp(first.price);
  const discount = percent(first.discountPercentage);
  const total = percent(first.providerDiscount, { gap: true });
  return [
    [t`initial price : ${initial}`, t`client Price : ${price}`],
    [t`client Discount : ${discount}`, t`Total Discount : ${total}`],
  ];
}

/** The card of a code already dealt with: used, settled or expired. */
const HistoryCard = memo(function HistoryCard({
  code,
  width,
  layout,
}: {
  code: Code;
  width: number;
  layout: CardLayout;
}) {
  const { _ } = useLingui();
  const { compact } = layout;
  const share = isolated(settledAmountText(code.vitanoShare));
  return (
    <View style={[styles.card, { width, height: layout.height }]} testID="history-code-card">
      <View style={styles.badges}>
        {BADGES.filter((badge) => badge.shown(code)).map((badge) => (
          <View key={badge.key} style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
              {_(badge.label)}
            </Text>
          </View>
        ))}
      </View>
      <TitleBlock
        code={code}
        icon={
          <Image
            source={code.used === true ? usedImage : expiredImage}
            style={styles.stateImage}
            accessibilityLabel={_(code.used === true ? USED_IMAGE_LABEL : EXPIRED_IMAGE_LABEL)}
            testID="code-state-image"
          />
        }
      />
      <View style={[styles.columns, compact && styles.stacked]}>
        {historyColumns(code).map((lines) => (
          <AmountLines key={lines[0]} lines={lines} compact={compact} />
        ))}
      </View>
      <View style={[styles.divider, { width: (width * DIVIDER_WIDTH_SHARE) / CARD_WIDTH_SHARE }]} />
      <Text style={styles.share} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {t`Vitano Share : ${share}`}
      </Text>
      <CodeLine code={code} />
    </View>
  );
});

function keyOf(code: Code, index: number): string {
  return code.id === null ? `${code.code ?? ''}:${index}` : String(code.id);
}

export function CodeTab({ codeType, resetCallback }: CodeTabProps) {
  const { _ } = useLingui();
  const { width: screenWidth, fontScale } = useScreenSize();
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
      CodeTabAdapter.setCount(codeType, outcome.kind === 'ok' ? outcome.value.length : null);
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
      <View style={[styles.centre, styles.empty]} testID={`code-tab-${codeType}`}>
        <LoadPlaceholder state="empty" message={_(NO_CODES_TEXT)} />
      </View>
    );
  }
  const width = screenWidth * CARD_WIDTH_SHARE;
  const layout = cardLayout(codeType, width, fontScale);
  const itemHeight = layout.height + CARD_GAP;
  const burn = (code: Code) => openBurn(code, reload);
  const renderItem: ListRenderItem<Code> =
    codeType === 'available'
      ? ({ item }) => <AvailableCard code={item} width={width} layout={layout} onBurn={burn} />
      : ({ item }) => <HistoryCard code={item} width={width} layout={layout} />;
  return (
    <View style={styles.list} testID={`code-tab-${codeType}`}>
      <FlatList
        data={codes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        contentContainerStyle={styles.listContent}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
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
  failure: { flexGrow: 1 },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingTop: CARD_GAP },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginBottom: CARD_GAP,
    paddingHorizontal: CARD_PADDING_H,
    paddingVertical: CARD_PADDING_V,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBlock: { flexShrink: 1, marginEnd: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  /** A compact card: its blocks one under the other, each as wide as the card. */
  stacked: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15, lineHeight: LINE.title, flexShrink: 1 },
  /** A date is digits alone, which the web would set by their own direction: it keeps to the line's start. */
  date: { color: colors.mutedText, fontSize: 13, lineHeight: LINE.body, marginTop: 4, ...textStart },
  amounts: { alignItems: 'flex-end', gap: 4 },
  amountsCompact: { alignItems: 'flex-start' },
  /** The amounts keep to the card's end: the right in English, the left in Arabic. */
  amount: { fontSize: 13, lineHeight: LINE.body, ...textEnd },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  codeLabel: { fontSize: 13, lineHeight: LINE.body },
  codeValue: { fontSize: 14, lineHeight: LINE.body, fontWeight: '900', flexShrink: 1 },
  burn: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  burnCompact: { alignSelf: 'flex-end' },
  burnLabel: { color: ACCENT, fontWeight: 'bold', fontSize: 13, lineHeight: LINE.body },
  badges: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, minHeight: 22 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, justifyContent: 'center' },
  badgeText: { color: colors.white, fontSize: 12, lineHeight: LINE.badge },
  stateImage: { width: 25, height: 25 },
  columns: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, flex: 1, marginTop: 6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey,
    alignSelf: 'center',
    marginVertical: 8,
  },
  share: { fontSize: 13, lineHeight: LINE.body, marginBottom: 6 },
  tabBar: { alignSelf: 'stretch' },
});
