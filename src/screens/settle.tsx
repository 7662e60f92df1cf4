// The settlements summary: the amount and number of codes still to be settled, and what was settled before
// with the date of the last settlement, and the detailed statement of a period as a PDF. Loaded each time the
// screen is created; a pull reloads it.
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readerDate } from '@/common/dates';
import { useLoad } from '@/common/functions/useLoad';
import { ProviderService } from '@/common/services/providerService';
import { LAST_SETTLEMENT_DATE, PREVIOUSLY_SETTLED, SETTLEMENTS_HEADING, TOTAL_CODES } from '@/common/texts';
import { colors, panelStyle } from '@/common/theme';
import { LastUpdated, LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { showStatementDialog } from '@/common/widgets/statement_widget';
import { toastFailure } from '@/common/widgets/toast';
import { ReadableMeasure } from '@/common/widgets/app_column';
import { TopBackground } from '@/common/widgets/top_background';
import { pendingAmountText, settledAmountText } from '@/common/amounts';
import { parseJsonObject } from '@/models/json';
import { Settlement } from '@/models/settlement';

/**
 * Shared by both wallet icons, so the pending and the settled row stay alike.
 */
const WALLET_SIZE = 34;

/** A count the server left out is taken as none. */
function countText(value: number | null): string {
  // Only a missing count is replaced; a real 0 prints the same, so the screen does not tell the
  // two apart.
  return String(value ?? 0);
}

/**
 * Draws a decoded settlement and holds no data of its own: pending at the top, settled in the
 * panel below. The two amounts go through different formatters on purpose of meaning, so they are
 * not interchangeable: 120.5 pending reads 121 EGP, while 120.5 settled reads 120.5 EGP. The line
 * with the last date is left out when there is no date, and the PDF button only opens the
 * statement dialog, without using the settlement shown.
 */
function SettlementView({ settlement }: { settlement: Settlement }) {
  const { t } = useLingui();
  return (
    <>
      <TopBackground style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {t(SETTLEMENTS_HEADING)}
        </Text>
        <View style={styles.amountRow}>
          <MaterialIcons name="account-balance-wallet" size={WALLET_SIZE} color={colors.error} />
          <Text style={[styles.amount, styles.pending]} testID="settle-pending">
            {pendingAmountText(settlement.nonSettlements)}
          </Text>
        </View>
        <View style={styles.line} />
        <Text style={styles.count}>
          {t(TOTAL_CODES)}
          {countText(settlement.nonSettlementCodes)}
        </Text>
      </TopBackground>
      <View style={styles.panel}>
        <Text style={styles.panelHeading}>{t(PREVIOUSLY_SETTLED)}</Text>
        <Text style={styles.panelSubheading}>{t(PREVIOUSLY_SETTLED)}</Text>
        <View style={styles.amountRow}>
          <MaterialIcons name="account-balance-wallet" size={WALLET_SIZE} color={colors.header} />
          <Text style={[styles.amount, styles.settled]} testID="settle-settled">
            {settledAmountText(settlement.settlements)}
          </Text>
        </View>
        <View style={styles.line} />
        <Text style={styles.count}>
          {t(TOTAL_CODES)}
          {countText(settlement.settlementCodes)}
        </Text>
        {settlement.lastSettledDate ? (
          <Text style={styles.count}>
            {t(LAST_SETTLEMENT_DATE)}
            {readerDate(settlement.lastSettledDate)}
          </Text>
        ) : null}
        <Pressable
          style={styles.pdfBox}
          onPress={() => void showStatementDialog()}
          accessibilityRole="button"
          testID="settle-download-pdf"
        >
          <Text style={styles.pdfText}>{t`Download detailed PDF`}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Shows one of three things, depending on what the loader holds: the spinner before any outcome,
 * the summary as soon as there is a value, or the failure placeholder when a load failed with
 * nothing to show. A value wins over a failure, so a failed reload leaves the old amounts in place
 * and is reported by the toast alone.
 */
export function SettlePage() {
  // The initializer function runs only on the first render, so the screen keeps one service for
  // its whole life instead of building one at each render.
  const [service] = useState(() => new ProviderService());
  /** A failure keeps what is shown and says why in a short message. */
  const summary = useLoad({
    request: () => service.getSettlements(),
    // Runs on the body's text, so a body that is not JSON, or an amount of the wrong type, ends as
    // a failure of the load just as a refused request does.
    decode: (text) => Settlement.fromJson(parseJsonObject(text)),
    name: 'Settlemnts Exception',
    onOutcome: toastFailure,
  });
  // Empty until a load has succeeded; from then on a later failure does not clear it.
  const settlement = summary.value;

  // Both conditions are needed. Without the check on the failure, a first load that failed would
  // spin forever; without the check on the value, the spinner would hide a summary already loaded.
  if (!settlement && summary.failure === null) {
    return <LoadPlaceholder state="loading" style={styles.screen} testID="settle-loading" />;
  }
  // The scroll view surrounds the summary and the failure placeholder alike, so a pull works after
  // a failed first load too. A pull goes through refresh and shows in the refresh control, while
  // the retry button goes through reload and shows its progress by the loading flag.
  return (
    // On a wide window the screen keeps a readable measure, centred.
    <ReadableMeasure>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={summary.refreshing} onRefresh={summary.refresh} />}
        testID="settle-screen"
      >
        {settlement ? (
          <>
            <LastUpdated at={summary.lastUpdated} />
            <SettlementView settlement={settlement} />
          </>
        ) : (
          <LoadPlaceholder
            state="failed"
            message={summary.failure}
            onRetry={() => void summary.reload()}
            retrying={summary.loading}
            testID="settle-failure"
          />
        )}
      </ScrollView>
    </ReadableMeasure>
  );
}

/**
 * The content grows to at least the height of the screen, which gives the failure placeholder the
 * full area. In the panel the shared style is spread first, so the paddings written after it win.
 * Pending and settled amounts take the same colours as the wallet icons beside them, so a change
 * to one belongs in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  top: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  title: { color: colors.header, fontSize: 24, fontWeight: 'bold', marginBottom: 20 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  amount: { fontSize: 30, fontWeight: 'bold' },
  pending: { color: colors.error },
  settled: { color: colors.header },
  line: { height: 1, backgroundColor: colors.fieldOutline, marginVertical: 12 },
  count: { color: colors.black, fontSize: 16, marginTop: 4 },
  panel: { ...panelStyle, paddingHorizontal: 30, paddingVertical: 30 },
  panelHeading: { color: colors.header, fontSize: 20, fontWeight: 'bold' },
  panelSubheading: { color: colors.mutedText, fontSize: 14, marginTop: 4, marginBottom: 8 },
  pdfBox: {
    marginTop: 30,
    borderRadius: 30,
    backgroundColor: colors.blueButton,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  /** Centred also when a longer wording takes two lines. */
  pdfText: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
