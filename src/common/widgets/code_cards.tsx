// The cards of the codes tabs: a code still available to burn (with its "BURN CODE" button) and a code of the
// history (its badges, state image, the day a used code was burned, Vitano's share and a used code's
// "Receipt"), and `cardLayout`, the height every card of a tab takes, worked out from the width and the system
// text size so that the list places rows without measuring them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CodeType } from '@/common/adapters/code_tab_adapter';
import { pendingAmountText, settledAmountText } from '@/common/amounts';
import { codeTitle, isPharmacyCode, PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { isolated } from '@/common/i18n/bidi';
import { readerDate } from '@/common/dates';
import { textStart } from '@/common/i18n/direction';
import { colors } from '@/common/theme';
import { RECEIPT_TEXT } from '@/common/widgets/receipt_widget';
import type { Code, VoucherService } from '@/models/code';
import { percentText } from '@/models/format';

const usedImage = require('../../../assets/used_icon.png') as number;
const expiredImage = require('../../../assets/expired_icon.png') as number;

const GREEN = '#2DC8A3';
const ACCENT = colors.blueButton;
const BADGES = [
  { key: 'used', label: msg`Used`, colour: '#A4D8CC', shown: (code: Code) => code.used === true },
  { key: 'settled', label: msg`Settled`, colour: '#B8D4E1', shown: (code: Code) => code.settled === true },
  { key: 'expired', label: msg`Expired`, colour: '#C7C7C7', shown: (code: Code) => code.isExpired === true },
] as const;

/** A card is this share of the screen's width, centred. */
export const CARD_WIDTH_SHARE = 0.9;
const DIVIDER_WIDTH_SHARE = 0.8;
/** The space above each card, which the list counts in a row's height. */
export const CARD_GAP = 10;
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
    // The day made and, on a used code, the day burned (its room kept on every card: the rows are one height).
    const titleBlock = Math.max(25, LINE.title * scale) + 2 * (4 + body);
    // Two columns of two lines, or the three pharmacy lines; stacked, the columns make four lines.
    const amounts = compact ? 4 * body + 16 : 3 * body + 8;
    // The last row: the code, and a used code's "Receipt" beside it.
    inside = badges + titleBlock + 6 + amounts + 17 + body + 6 + bottomRow;
  }
  return { compact, height: Math.ceil(2 * CARD_PADDING_V + inside) };
}

/** An amount in EGP inside a card's line, set apart from the Arabic words around it. */
function egp(value: number): string {
  return isolated(pendingAmountText(value));
}

/** A percentage set apart as one run from the Arabic words around it, so the sign stays after the number. */
function percent(value: number, options?: { gap?: boolean; rounded?: boolean }): string {
  return isolated(percentText(value, options));
}

/** The three discount lines of a pharmacy code, as far as it has lines. */
function pharmacyLines(code: Code, i18n: I18n): string[] {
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
  const { t } = useLingui();
  return (
    <View style={styles.codeLine}>
      <MaterialIcons name="fiber-manual-record" size={10} color={GREEN} aria-hidden />
      <Text style={styles.codeLabel} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {t`Code : `}
      </Text>
      <Text style={styles.codeValue} numberOfLines={1} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {isolated(`#${code.code}`)}
      </Text>
    </View>
  );
}

/** The code's title and the day it was made; with `burned`, the day it was burned under it. */
function TitleBlock({ code, icon, burned = false }: { code: Code; icon: ReactNode; burned?: boolean }) {
  const { t } = useLingui();
  const burnedDay = readerDate(code.burnedAt());
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        {icon}
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {codeTitle(code)}
        </Text>
      </View>
      <Text style={styles.date} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {readerDate(code.createdAt)}
      </Text>
      {burned ? (
        <Text style={styles.date} numberOfLines={1} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {t`Burned: ${burnedDay}`}
        </Text>
      ) : null}
    </View>
  );
}

/** An available code's prices and discount, or a pharmacy code's discount lines. */
function AvailableAmounts({ code, compact }: { code: Code; compact: boolean }) {
  const { i18n, t } = useLingui();
  let lines: string[] = [];
  const first: VoucherService | undefined = code.voucherServices[0];
  if (isPharmacyCode(code)) lines = pharmacyLines(code, i18n);
  else if (first) {
    const before = egp(first.initialPrice);
    const after = egp(first.price);
    const discount = percent(first.discountPercentage, { rounded: true });
    lines = [t`price before : ${before}`, t`price after : ${after}`, t`Discount : ${discount}`];
  }
  return <AmountLines lines={lines} compact={compact} />;
}

/** The card of a code that can still be burned. */
export const AvailableCard = memo(function AvailableCard({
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
  const { t } = useLingui();
  const { compact } = layout;
  const codeNumber = isolated(code.code ?? '');
  return (
    <View style={[styles.card, { width, height: layout.height }]} testID="available-code-card">
      <View style={[styles.cardTop, compact && styles.stacked]}>
        <TitleBlock
          code={code}
          icon={<MaterialIcons name="label-outline" size={20} color={GREEN} aria-hidden />}
        />
        <AvailableAmounts code={code} compact={compact} />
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
            {t`BURN CODE`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** A history code's two columns of prices and discounts, or a pharmacy code's discount lines. */
function HistoryColumns({ code, compact }: { code: Code; compact: boolean }) {
  const { i18n, t } = useLingui();
  let columns: string[][] = [];
  const first: VoucherService | undefined = code.voucherServices[0];
  if (isPharmacyCode(code)) columns = [pharmacyLines(code, i18n)];
  else if (first) {
    const initial = egp(first.initialPrice);
    const price = egp(first.price);
    const discount = percent(first.discountPercentage);
    const total = percent(first.providerDiscount, { gap: true });
    columns = [
      [t`initial price : ${initial}`, t`client Price : ${price}`],
      [t`client Discount : ${discount}`, t`Total Discount : ${total}`],
    ];
  }
  return (
    <View style={[styles.columns, compact && styles.stacked]}>
      {columns.map((lines) => (
        <AmountLines key={lines[0]} lines={lines} compact={compact} />
      ))}
    </View>
  );
}

/** The card of a code already dealt with: used, settled or expired; a used code's card offers its receipt. */
export const HistoryCard = memo(function HistoryCard({
  code,
  width,
  layout,
  onReceipt,
}: {
  code: Code;
  width: number;
  layout: CardLayout;
  onReceipt: (code: Code) => void;
}) {
  const { i18n, t } = useLingui();
  const share = isolated(settledAmountText(code.vitanoShare));
  const codeNumber = isolated(code.code ?? '');
  return (
    <View style={[styles.card, { width, height: layout.height }]} testID="history-code-card">
      <View style={styles.badges}>
        {BADGES.filter((badge) => badge.shown(code)).map((badge) => (
          <View key={badge.key} style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
              {i18n._(badge.label)}
            </Text>
          </View>
        ))}
      </View>
      <TitleBlock
        code={code}
        burned={code.used === true}
        icon={
          <Image
            source={code.used === true ? usedImage : expiredImage}
            style={styles.stateImage}
            // What a screen reader calls the state image.
            accessibilityLabel={code.used === true ? t`used` : t`expired`}
            testID="code-state-image"
          />
        }
      />
      <HistoryColumns code={code} compact={layout.compact} />
      <View style={[styles.divider, { width: (width * DIVIDER_WIDTH_SHARE) / CARD_WIDTH_SHARE }]} />
      <Text style={styles.share} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {t`Vitano Share : ${share}`}
      </Text>
      <View style={styles.cardBottom}>
        <CodeLine code={code} />
        {code.used === true ? (
          <Pressable
            onPress={() => onReceipt(code)}
            style={styles.burn}
            accessibilityRole="button"
            accessibilityLabel={t`Receipt of code #${codeNumber}`}
            testID={`receipt-${code.code}`}
          >
            <MaterialIcons name="receipt" size={18} color={ACCENT} aria-hidden />
            <Text style={styles.burnLabel} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
              {i18n._(RECEIPT_TEXT)}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
  /**
   * The amounts' block keeps to the card's end (the right in English, the left in Arabic), as wide as its
   * longest line; on a compact card it spans the card.
   */
  amounts: { gap: 4 },
  amountsCompact: { alignSelf: 'stretch' },
  /** Inside their block the lines all start at the line's start, one under the other. */
  amount: { fontSize: 13, lineHeight: LINE.body, ...textStart },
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
});
