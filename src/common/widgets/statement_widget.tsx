// The detailed statement behind the settlements screen's "Download detailed PDF": a dialog to choose the period
// (this month, last month or two dates), then, under the progress indicator, the code history, the settlements
// figures and the signed-in user, built into the statement of the codes burned in the period and handed to the
// platform's output (share sheet on a phone, print dialog in a browser); or the same period's figures as a
// spreadsheet (CSV: share sheet on a phone, a download in a browser). The dialog closes once the document is
// handed over; a failure says why and keeps the dialog as it was.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, HelperText, RadioButton } from 'react-native-paper';

import { acceptReply, isSessionRefusal, readReply, RefusedReply } from '@/common/functions/replies';
import { useSubmit } from '@/common/functions/useSubmit';
import type { StatementUser } from '@/common/functions/statementHtml';
import { buildStatementHtml } from '@/common/functions/statementHtml';
import { buildStatementCsv, statementCsvFileName } from '@/common/functions/statementCsv';
import { CSV_FILE, shareTextFile } from '@/common/functions/fileOutput';
import { outputStatement, SharingUnavailableError } from '@/common/functions/statementOutput';
import type { PeriodChoice, StatementPeriod } from '@/common/functions/statementPeriod';
import {
  datesPeriod,
  lastMonth,
  PERIOD_LABELS,
  PERIOD_ORDER_MESSAGE,
  statementFileName,
  thisMonth,
} from '@/common/functions/statementPeriod';
import { getUserInfo } from '@/common/functions/userFunctions';
import { ProviderService } from '@/common/services/providerService';
import { colors, sizes } from '@/common/theme';
import { SAVING_UNAVAILABLE_TEXT } from '@/common/texts';
import type { Code } from '@/models/code';
import { decodeCodeList } from '@/models/code';
import { parseJsonObject } from '@/models/json';
import type { UserRecord } from '@/models/user';
import { Settlement } from '@/models/settlement';

import { BlueBtnWidget } from './blue_btn';
import { CustomAlertDialog, showDialog, useDialogClose } from './CustomAlertDialog';
import type { DateRange } from './date_field';
import { DATE_RANGE_VALIDATORS, DateRangeFields, NO_DATES } from './date_field';
import { useForm } from './form';
import { hideProgress } from './progress';
import { showToast } from './toast';

const CHOICES: readonly PeriodChoice[] = ['thisMonth', 'lastMonth', 'dates'];
/** The statement as a printed document (PDF) or as a spreadsheet (CSV). */
type StatementForm = 'pdf' | 'csv';
const DIALOG_WIDTH = 320;
/** The dialog frame's margins and this content's insets, both sides. */
const SIDE_SPACE = 2 * (sizes.dialogInsetHorizontal + 20);

/** The user's name and full name from the stored record; whatever it lacks stays out of the statement. */
function statementUser(record: UserRecord): StatementUser {
  const fullName = [record.firstName, record.lastName].filter(Boolean).join(' ');
  return { username: record.username || null, fullName: fullName || null };
}

interface StatementData {
  codes: Code[];
  settlement: Settlement;
  user: StatementUser;
}

/**
 * Loads what the statement needs. The whole history comes, without the list's date filter: that filter is on
 * the day a code was made, and the statement's period is one of burn days. A refusal rejects for the
 * submission's table to read (a refused token first, whichever request it came back to: the session has
 * ended and the app says so); a reply that does not decode rejects as a failure.
 */
async function loadStatementData(service: ProviderService): Promise<StatementData> {
  const [codesReply, settlementReply, record] = await Promise.all([
    service.getCodes('history', '', '', null, null),
    service.getSettlements(),
    getUserInfo(),
  ]);
  const refusedToken = [codesReply, settlementReply].find(isSessionRefusal);
  if (refusedToken) throw new RefusedReply(refusedToken);
  const codes = readReply(acceptReply(codesReply), decodeCodeList);
  if (codes.kind !== 'ok') throw new Error('the codes could not be read');
  const settlement = readReply(acceptReply(settlementReply), (text) =>
    Settlement.fromJson(parseJsonObject(text)),
  );
  if (settlement.kind !== 'ok') throw new Error('the settlements could not be read');
  return { codes: codes.value, settlement: settlement.value, user: statementUser(record) };
}

function StatementDialog() {
  const { t } = useLingui();
  const title = t`Detailed statement`;
  const close = useDialogClose();
  const { width } = useWindowDimensions();
  const [service] = useState(() => new ProviderService());
  const [choice, setChoice] = useState<PeriodChoice>('thisMonth');
  const form = useForm<DateRange>(NO_DATES, DATE_RANGE_VALIDATORS);
  const { dateFrom, dateTo } = form.values;
  /** Once a Create was refused for it, the order of the two dates is checked live, like the fields. */
  const [orderChecked, setOrderChecked] = useState(false);
  const reversed = dateFrom !== null && dateTo !== null && datesPeriod(dateFrom, dateTo) === null;

  /** The chosen period; null (with the fields' messages shown) while the two dates are not complete. */
  const period = (): StatementPeriod | null => {
    if (choice === 'thisMonth') return thisMonth(new Date());
    if (choice === 'lastMonth') return lastMonth(new Date());
    if (!form.validate() || !dateFrom || !dateTo) return null;
    const chosen = datesPeriod(dateFrom, dateTo);
    if (!chosen) setOrderChecked(true);
    return chosen;
  };

  const statement = useSubmit({
    name: 'statement',
    show: showToast,
    send: async (chosen: StatementPeriod, form: StatementForm): Promise<string | null> => {
      const data = await loadStatementData(service);
      // The share sheet, the print dialog or the download takes over from the indicator; the dialog waits.
      if (form === 'csv') {
        const csv = buildStatementCsv(data.codes, chosen);
        await hideProgress();
        return await handOver(() => shareTextFile(csv, statementCsvFileName(chosen), CSV_FILE));
      }
      const html = buildStatementHtml({ ...data, period: chosen, madeAt: new Date() });
      await hideProgress();
      return await handOver(() => outputStatement(html, statementFileName(chosen)));
    },
    // Once the document is handed over the dialog closes; a failure keeps it, with the period chosen.
    onDone: (failure) => {
      if (failure === null) close();
      return failure;
    },
  });

  /** Hands the document over: null once done; the word for a device that cannot take files. */
  const handOver = async (output: () => Promise<void>): Promise<string | null> => {
    try {
      await output();
      return null;
    } catch (error) {
      if (!(error instanceof SharingUnavailableError)) throw error;
      return t(SAVING_UNAVAILABLE_TEXT);
    }
  };

  const create = (form: StatementForm) => {
    const chosen = period();
    if (chosen) void statement.submit(chosen, form);
  };

  const choiceRow = (option: PeriodChoice) => (
    <View key={option} style={styles.choice}>
      {/* The label is the radio button assistive technology meets; the drawn button is a second place to tap. */}
      <RadioButton.Android
        value={option}
        status={choice === option ? 'checked' : 'unchecked'}
        onPress={() => setChoice(option)}
        color={colors.header}
        aria-hidden
        tabIndex={-1}
      />
      <Pressable
        onPress={() => setChoice(option)}
        style={styles.choiceText}
        accessibilityRole="radio"
        accessibilityState={{ checked: choice === option }}
        aria-checked={choice === option}
        testID={`statement-${option}`}
      >
        <Text>{t(PERIOD_LABELS[option])}</Text>
      </Pressable>
    </View>
  );

  return (
    <CustomAlertDialog
      contentInsets={20}
      semanticLabel={title}
      content={
        <View
          style={[styles.body, { width: Math.min(DIALOG_WIDTH, width - SIDE_SPACE) }]}
          testID="statement-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {CHOICES.map(choiceRow)}
          {choice === 'dates' ? (
            <View style={styles.dates}>
              <DateRangeFields form={form} />
            </View>
          ) : null}
          {choice === 'dates' && orderChecked && reversed ? (
            <HelperText type="error" visible>
              {t(PERIOD_ORDER_MESSAGE)}
            </HelperText>
          ) : null}
          <View style={styles.actions}>
            <Button onPress={() => close()} textColor={colors.blueButton} testID="statement-cancel">
              {t`Cancel`}
            </Button>
            {/* The same period as a spreadsheet, beside the PDF. */}
            <Button
              onPress={statement.busy ? undefined : () => create('csv')}
              textColor={colors.blueButton}
              accessibilityLabel={t`Create a spreadsheet (CSV)`}
              testID="statement-csv"
            >
              {t`CSV`}
            </Button>
            <BlueBtnWidget
              height={45}
              onPressed={statement.busy ? undefined : () => create('pdf')}
              testID="statement-create"
            >
              {t`Create`}
            </BlueBtnWidget>
          </View>
        </View>
      }
    />
  );
}

/** Opens the period dialog over the current screen; completes when it closes. */
export async function showStatementDialog(): Promise<void> {
  await showDialog({ child: <StatementDialog /> });
}

const styles = StyleSheet.create({
  body: { gap: 4 },
  title: { color: colors.header, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flexShrink: 1, paddingVertical: 8 },
  dates: { gap: 8, marginTop: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
});
