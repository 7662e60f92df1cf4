// The detailed statement behind the settlements screen's "Download detailed PDF": a dialog to choose the period
// (this month, last month or two dates), then, under the progress indicator, the period's code history, the
// settlements figures and the signed-in user, built into the statement and handed to the platform's output
// (share sheet on a phone, print dialog in a browser). A failure says why and keeps the dialog as it was.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, HelperText, RadioButton } from 'react-native-paper';

import { isSessionRefusal, readReply } from '@/common/functions/replies';
import { log } from '@/common/functions/log';
import type { StatementUser } from '@/common/functions/statementHtml';
import { buildStatementHtml } from '@/common/functions/statementHtml';
import { outputStatement, SharingUnavailableError } from '@/common/functions/statementOutput';
import type { PeriodChoice, StatementPeriod } from '@/common/functions/statementPeriod';
import {
  datesPeriod,
  lastMonth,
  PERIOD_LABELS,
  PERIOD_ORDER_TEXT,
  statementFileName,
  thisMonth,
} from '@/common/functions/statementPeriod';
import { getUserInfo } from '@/common/functions/userFunctions';
import { ProviderService } from '@/common/services/providerService';
import { failureText } from '@/common/services/utilites';
import { colors, sizes } from '@/common/theme';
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
import { hideProgress, showProgress } from './progress';
import { showToast } from './toast';

const STATEMENT_DIALOG_TEXTS = {
  title: 'Detailed statement',
  create: 'Create',
  cancel: 'Cancel',
  sharingUnavailable: 'Saving files is not available on this device.',
} as const;

const CHOICES: readonly PeriodChoice[] = ['thisMonth', 'lastMonth', 'dates'];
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
 * Loads what the statement needs; a refusal or a reply that does not decode rejects like no answer. Null when
 * the server refused the token: the session has ended, and the getting-started screen says so.
 */
async function loadStatementData(
  service: ProviderService,
  period: StatementPeriod,
): Promise<StatementData | null> {
  const [codesReply, settlementReply, record] = await Promise.all([
    service.getCodes('history', '', '', period.from, period.to),
    service.getSettlements(),
    getUserInfo(),
  ]);
  if (isSessionRefusal(codesReply) || isSessionRefusal(settlementReply)) return null;
  const codes = readReply(codesReply, decodeCodeList);
  if (codes.kind !== 'ok') throw new Error(`the codes could not be loaded: ${codes.kind}`);
  const settlement = readReply(settlementReply, (text) => Settlement.fromJson(parseJsonObject(text)));
  if (settlement.kind !== 'ok') throw new Error(`the settlements could not be loaded: ${settlement.kind}`);
  return { codes: codes.value, settlement: settlement.value, user: statementUser(record) };
}

function statementFailureText(error: unknown): string {
  if (error instanceof SharingUnavailableError) return STATEMENT_DIALOG_TEXTS.sharingUnavailable;
  return failureText(error);
}

function StatementDialog() {
  const close = useDialogClose();
  const { width } = useWindowDimensions();
  const [service] = useState(() => new ProviderService());
  const [choice, setChoice] = useState<PeriodChoice>('thisMonth');
  const [busy, setBusy] = useState(false);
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

  const create = async () => {
    const chosen = period();
    if (!chosen) return;
    setBusy(true);
    await showProgress();
    try {
      const data = await loadStatementData(service, chosen);
      if (!data) {
        await hideProgress();
        return;
      }
      const html = buildStatementHtml({ ...data, period: chosen, madeAt: new Date() });
      await hideProgress();
      close();
      await outputStatement(html, statementFileName(chosen));
    } catch (error) {
      log('statement failed:', error);
      await hideProgress();
      showToast(statementFailureText(error));
    } finally {
      setBusy(false);
    }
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
        <Text>{PERIOD_LABELS[option]}</Text>
      </Pressable>
    </View>
  );

  return (
    <CustomAlertDialog
      contentInsets={20}
      semanticLabel={STATEMENT_DIALOG_TEXTS.title}
      content={
        <View
          style={[styles.body, { width: Math.min(DIALOG_WIDTH, width - SIDE_SPACE) }]}
          testID="statement-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            {STATEMENT_DIALOG_TEXTS.title}
          </Text>
          {CHOICES.map(choiceRow)}
          {choice === 'dates' ? (
            <View style={styles.dates}>
              <DateRangeFields form={form} />
            </View>
          ) : null}
          {choice === 'dates' && orderChecked && reversed ? (
            <HelperText type="error" visible>
              {PERIOD_ORDER_TEXT}
            </HelperText>
          ) : null}
          <View style={styles.actions}>
            <Button onPress={() => close()} textColor={colors.blueButton} testID="statement-cancel">
              {STATEMENT_DIALOG_TEXTS.cancel}
            </Button>
            <BlueBtnWidget
              height={45}
              onPressed={busy ? undefined : () => void create()}
              testID="statement-create"
            >
              {STATEMENT_DIALOG_TEXTS.create}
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
