// One tab of the codes screen: the codes still available to burn, or the code history. It loads its codes with
// the filters of `CodeTabAdapter`, lists them as cards in a virtualized list, and opens a burn dialog from an
// available card. `ColoredTabBar` is the coloured strip that carries the two tabs' labels.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useScreenSize } from '@/common/layout';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import { getArabicApiContent } from '@/common/functions/getArabicApiContent';
import { log } from '@/common/functions/log';
import { ProviderService } from '@/common/services/providerService';
import { isTransportFailure } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { showBurnCodeDialog } from '@/common/widgets/burn_code_widget';
import { showBurnPharmacyCodeDialog } from '@/common/widgets/burn_pharmacy_code_widget';
import { LoadFailure } from '@/common/widgets/load_failure';
import { showToast } from '@/common/widgets/toast';
import { decodeCodeList } from '@/models/code';
import type { Code, VoucherService } from '@/models/code';
import { dayMonthYear, realText, roundAmount } from '@/models/format';
import { AvailableCode } from '@/models/home';

const usedImage = require('../../assets/used_icon.png') as number;
const expiredImage = require('../../assets/expired_icon.png') as number;

export const NO_CODES_TEXT = 'no codes';
const PHARMACY = 'Pharmacy';
const PHARMACY_TITLE = 'drugs';
const PHARMACY_LINES = ['local drugs : ', 'imported drugs : ', 'Cosmatics : '] as const;
const RESET_DELAY_MS = 100;

const GREEN = '#2DC8A3';
const ACCENT = colors.blueButton;
const BADGES = [
  { label: 'Used', colour: '#A4D8CC', shown: (code: Code) => code.used === true },
  { label: 'Settled', colour: '#B8D4E1', shown: (code: Code) => code.settled === true },
  { label: 'Expired', colour: '#C7C7C7', shown: (code: Code) => code.isExpired === true },
] as const;

const CARD_WIDTH_SHARE = 0.9;
const DIVIDER_WIDTH_SHARE = 0.8;
const CARD_GAP = 10;
/** Every card of a tab has the same height, so the list can place rows without measuring them. */
const CARD_HEIGHT: Record<CodeType, number> = { available: 132, history: 214 };

export interface CodeTabHandle {
  /** Reloads this tab's codes with the current filters. */
  getCodes(): Promise<void>;
}

export interface CodeTabProps {
  codeType: CodeType;
  /** Called after every successful load (the codes screen redraws its labels). */
  reloadCallback: () => void;
  /** Called when the user came to this tab from the other one (the codes screen empties its search field). */
  resetCallback: () => void;
  ref?: Ref<CodeTabHandle>;
}

function isPharmacy(code: Code): boolean {
  return code.voucherServices[0]?.providerType === PHARMACY;
}

function titleOf(code: Code): string {
  if (isPharmacy(code)) return PHARMACY_TITLE;
  return code.voucherServices[0]?.providerServiceName ?? '';
}

/** The three discount lines of a pharmacy code, as far as it has lines. */
function pharmacyLines(code: Code): string[] {
  return PHARMACY_LINES.flatMap((label, index) => {
    const line = code.voucherServices[index];
    return line ? [`${label}${realText(line.discountPercentage)} %`] : [];
  });
}

function openBurn(code: Code, callbackFn: () => unknown): void {
  log('burn code');
  const burnable = AvailableCode.fromCode(code);
  log(burnable.toJson());
  if (isPharmacy(code)) void showBurnPharmacyCodeDialog(burnable, callbackFn);
  else void showBurnCodeDialog(burnable, callbackFn);
}

function AmountLines({ lines }: { lines: string[] }) {
  return (
    <View style={styles.amounts}>
      {lines.map((line) => (
        <Text key={line} style={styles.amount} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function CodeLine({ code }: { code: Code }) {
  return (
    <View style={styles.codeLine}>
      <MaterialIcons name="fiber-manual-record" size={10} color={GREEN} />
      <Text style={styles.codeLabel}>Code : </Text>
      <Text style={styles.codeValue} numberOfLines={1}>{`#${code.code}`}</Text>
    </View>
  );
}

function TitleBlock({ code, icon }: { code: Code; icon: ReactNode }) {
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        {icon}
        <Text style={styles.title} numberOfLines={1}>
          {titleOf(code)}
        </Text>
      </View>
      <Text style={styles.date}>{dayMonthYear(code.createdAt)}</Text>
    </View>
  );
}

function availableLines(code: Code): string[] {
  if (isPharmacy(code)) return pharmacyLines(code);
  const first: VoucherService | undefined = code.voucherServices[0];
  if (!first) return [];
  return [
    `price before : ${roundAmount(first.initialPrice)} EGP`,
    `price after : ${roundAmount(first.price)} EGP`,
    `Discount : ${roundAmount(first.discountPercentage)}%`,
  ];
}

/** The card of a code that can still be burned. */
export const AvailableCard = memo(function AvailableCard({
  code,
  width,
  onBurn,
}: {
  code: Code;
  width: number;
  onBurn: (code: Code) => void;
}) {
  return (
    <View style={[styles.card, { width, height: CARD_HEIGHT.available }]} testID="available-code-card">
      <View style={styles.cardTop}>
        <TitleBlock code={code} icon={<MaterialIcons name="label-outline" size={20} color={GREEN} />} />
        <AmountLines lines={availableLines(code)} />
      </View>
      <View style={styles.cardBottom}>
        <CodeLine code={code} />
        <Pressable
          onPress={() => onBurn(code)}
          style={styles.burn}
          accessibilityRole="button"
          testID={`burn-${code.code}`}
        >
          <MaterialIcons name="whatshot" size={18} color={ACCENT} />
          <Text style={styles.burnLabel}>BURN CODE</Text>
        </Pressable>
      </View>
    </View>
  );
});

function historyColumns(code: Code): string[][] {
  if (isPharmacy(code)) return [pharmacyLines(code)];
  const first: VoucherService | undefined = code.voucherServices[0];
  if (!first) return [];
  return [
    [
      `initial price : ${roundAmount(first.initialPrice)} EGP`,
      `client Price : ${roundAmount(first.price)} EGP`,
    ],
    [
      `client Discount : ${realText(first.discountPercentage)}%`,
      `Total Discount : ${realText(first.providerDiscount)} %`,
    ],
  ];
}

/** The card of a code already dealt with: used, settled or expired. */
export const HistoryCard = memo(function HistoryCard({ code, width }: { code: Code; width: number }) {
  return (
    <View style={[styles.card, { width, height: CARD_HEIGHT.history }]} testID="history-code-card">
      <View style={styles.badges}>
        {BADGES.filter((badge) => badge.shown(code)).map((badge) => (
          <View key={badge.label} style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ))}
      </View>
      <TitleBlock
        code={code}
        icon={
          <Image
            source={code.used === true ? usedImage : expiredImage}
            style={styles.stateImage}
            accessibilityLabel={code.used === true ? 'used' : 'expired'}
            testID="code-state-image"
          />
        }
      />
      <View style={styles.columns}>
        {historyColumns(code).map((lines) => (
          <AmountLines key={lines[0]} lines={lines} />
        ))}
      </View>
      <View style={[styles.divider, { width: (width * DIVIDER_WIDTH_SHARE) / CARD_WIDTH_SHARE }]} />
      <Text style={styles.share} numberOfLines={1}>{`Vitano Share : ${realText(code.vitanoShare)} EGP`}</Text>
      <CodeLine code={code} />
    </View>
  );
});

function keyOf(code: Code, index: number): string {
  return code.id === null ? `${code.code ?? ''}:${index}` : String(code.id);
}

export function CodeTab({ codeType, reloadCallback, resetCallback, ref }: CodeTabProps) {
  const { width: screenWidth } = useScreenSize();
  const [service] = useState(() => new ProviderService());
  const [codes, setCodes] = useState<Code[]>([]);
  const [isLoading, setLoading] = useState(true);
  /** Why the last load failed; null after a load that succeeded. */
  const [failure, setFailure] = useState<string | null>(null);
  /** Number of the most recently started load; only its answer is shown. */
  const latestLoad = useRef(0);
  const mounted = useRef(false);

  /**
   * A failed load says why and how to try again (never a spinner left up, never an empty list that looks like
   * "no codes"); the tab's badge loses its number until a load succeeds.
   */
  const showFailure = (message: string) => {
    setLoading(false);
    setCodes([]);
    setFailure(message);
    if (codeType === 'available') CodeTabAdapter._availableCodesCount = null;
    else CodeTabAdapter._expiredCodesCount = null;
    reloadCallback();
    showToast(message);
  };

  /** Fetches and shows the codes; the tab already shows its progress indicator. */
  const load = (): Promise<void> => {
    const current = ++latestLoad.current;
    const isLatest = () => mounted.current && current === latestLoad.current;
    const branch = CodeTabAdapter._selectedBranch;
    return service
      .getCodes(
        codeType,
        CodeTabAdapter._search,
        branch === null ? '' : String(branch),
        CodeTabAdapter._dateFrom,
        CodeTabAdapter._dateTo,
      )
      .then((response) => {
        if (!isLatest()) return;
        if (response.status !== 200) {
          log('Exception', 'codes status', response.status);
          showFailure(GENERIC_FAILURE_TEXT);
          return;
        }
        const loaded = decodeCodeList(getArabicApiContent(response));
        if (codeType === 'available') CodeTabAdapter._availableCodesCount = loaded.length;
        else CodeTabAdapter._expiredCodesCount = loaded.length;
        setCodes(loaded);
        setFailure(null);
        setLoading(false);
        reloadCallback();
      })
      .catch((error: unknown) => {
        if (!isLatest()) return;
        log('Failed to load codes', error);
        showFailure(isTransportFailure(error) ? CONNECTION_TEXT : GENERIC_FAILURE_TEXT);
      });
  };

  const getCodes = (): Promise<void> => {
    if (!mounted.current) return Promise.resolve();
    setLoading(true);
    setCodes([]);
    return load();
  };

  useImperativeHandle(ref, () => ({ getCodes }));

  useEffect(() => {
    mounted.current = true;
    const previous = CodeTabAdapter._currentTab;
    CodeTabAdapter._currentTab = codeType;
    let resetTimer: ReturnType<typeof setTimeout> | undefined;
    if (previous !== codeType) {
      CodeTabAdapter.clearFilters();
      resetTimer = setTimeout(resetCallback, RESET_DELAY_MS);
    }
    void load();
    return () => {
      mounted.current = false;
      if (resetTimer !== undefined) clearTimeout(resetTimer);
    };
    // The tab starts once, when it comes into view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isLoading) {
    return (
      <View style={styles.centre} testID={`code-tab-${codeType}`}>
        <ActivityIndicator color={colors.primary} testID="codes-loading" />
      </View>
    );
  }
  if (failure !== null) {
    return (
      <ScrollView
        style={styles.empty}
        contentContainerStyle={styles.failure}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void getCodes()} />}
        testID={`code-tab-${codeType}`}
      >
        <LoadFailure message={failure} testID="codes-failure" />
      </ScrollView>
    );
  }
  if (codes.length === 0) {
    return (
      <View style={[styles.centre, styles.empty]} testID={`code-tab-${codeType}`}>
        <Text>{NO_CODES_TEXT}</Text>
      </View>
    );
  }
  const width = screenWidth * CARD_WIDTH_SHARE;
  const itemHeight = CARD_HEIGHT[codeType] + CARD_GAP;
  const burn = (code: Code) => openBurn(code, getCodes);
  const renderItem: ListRenderItem<Code> =
    codeType === 'available'
      ? ({ item }) => <AvailableCard code={item} width={width} onBurn={burn} />
      : ({ item }) => <HistoryCard code={item} width={width} />;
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
    paddingHorizontal: 16,
    paddingVertical: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBlock: { flexShrink: 1, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  date: { color: colors.grey, fontSize: 13, marginTop: 4 },
  amounts: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 13, textAlign: 'right' },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  codeLabel: { fontSize: 13 },
  codeValue: { fontSize: 14, fontWeight: '900', flexShrink: 1 },
  burn: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  burnLabel: { color: ACCENT, fontWeight: 'bold', fontSize: 13 },
  badges: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, height: 22 },
  badge: { borderRadius: 4, paddingHorizontal: 8, justifyContent: 'center' },
  badgeText: { color: colors.white, fontSize: 12 },
  stateImage: { width: 25, height: 25 },
  columns: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, flex: 1, marginTop: 6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey,
    alignSelf: 'center',
    marginVertical: 8,
  },
  share: { fontSize: 13, marginBottom: 6 },
  tabBar: { alignSelf: 'stretch' },
});
