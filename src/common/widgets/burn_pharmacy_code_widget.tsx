// The burn dialog of a pharmacy: the pharmacist enters the amounts of local drugs, imported drugs and cosmetics
// bought, sees as they type what the customer pays for each after its discount and in total, and the burn sends
// one price line per service line of the code, each less its own discount.
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { isolated } from '@/common/i18n/bidi';
import { westernDigits } from '@/common/i18n/digits';
import { discountedPrice, parseDouble } from '@/common/services/providerService';
import { colors } from '@/common/theme';
import { centsAmountText } from '@/common/amounts';
import type { AvailableCode } from '@/models/home';

import { BurnActions, useBurn } from './burn_code_widget';
import { CustomAlertDialog, showDialog, useDialogClose, useDialogContentWidth } from './CustomAlertDialog';
import { useForm } from './form';
import { validateNumber } from './registration/validators';
import { TextField } from './text_field';

const DIALOG_BACKGROUND = colors.tabBackground;
const TITLE_COLOUR = colors.header;
const WIDTH_SHARE = 0.8;

/** The three amounts as typed. */
interface VoucherData {
  localDrugs: string;
  importedDrugs: string;
  cosmetics: string;
}

type AmountField = keyof VoucherData;

const EMPTY: VoucherData = { localDrugs: '', importedDrugs: '', cosmetics: '' };

/**
 * An amount as the form reads it, or null while the form refuses it: what its check refuses ("-5", "1e3",
 * "12a") or what is no number though made of digits and points ("1.2.3", "."). What the customer pays and what
 * the burn sends are both read here, so the request carries the figures shown.
 */
function amountOf(text: string): number | null {
  if (validateNumber(text) !== null) return null;
  try {
    return parseDouble(text);
  } catch {
    return null;
  }
}

/** The amount fields that a line of the code uses and that the form cannot read. */
function unreadableAmounts(code: AvailableCode, amounts: VoucherData): AmountField[] {
  const used = new Set(code.voucherServices.map((line) => line.providerServiceCode));
  return PHARMACY_LINE_KINDS.filter(
    ({ field, serviceCode }) => used.has(serviceCode) && amountOf(amounts[field]) === null,
  ).map(({ field }) => field);
}

/** The amounts the burn sends: each read as the form reads it (the unused ones as typed, never parsed). */
function amountsToSend(amounts: VoucherData): Record<AmountField, number | string> {
  const read = (field: AmountField) => amountOf(amounts[field]) ?? amounts[field];
  return {
    localDrugs: read('localDrugs'),
    importedDrugs: read('importedDrugs'),
    cosmetics: read('cosmetics'),
  };
}

/** What the customer pays: for each kind of goods the code's lines use and in total; null while not known. */
interface CustomerPays {
  byField: Partial<Record<AmountField, number | null>>;
  total: number | null;
}

/** The amounts as typed, each line's less its own discount, as the burn will send them. */
function customerPays(code: AvailableCode, amounts: VoucherData): CustomerPays {
  const byField: Partial<Record<AmountField, number | null>> = {};
  for (const { field, serviceCode } of PHARMACY_LINE_KINDS) {
    const lines = code.voucherServices.filter((line) => line.providerServiceCode === serviceCode);
    if (lines.length === 0) continue;
    const amount = amountOf(amounts[field]);
    byField[field] =
      amount === null
        ? null
        : lines.reduce((sum, line) => sum + discountedPrice(amount, line.discountPercentage), 0);
  }
  const values = Object.values(byField);
  const total =
    values.length > 0 && values.every((value) => typeof value === 'number')
      ? values.reduce((sum, value) => sum + value, 0)
      : null;
  return { byField, total };
}

/**
 * An amount as an Arabic keyboard or a European one may type it: its digits (٠–٩, ۰–۹) and its decimal point
 * (٫, or a comma) are checked, sent and shown as 0–9 and ".".
 */
function typedAmount(text: string): string {
  return westernDigits(text).replace(/[\u066B,]/g, '.');
}

/** An amount to pay to the cent, as the settlements write amounts (85 → "85.0 EGP"), apart from the words. */
function payText(value: number): string {
  return isolated(centsAmountText(value));
}

export interface BurnPharmacyCodeWidgetProps {
  codeData: AvailableCode;
  /** Reloads what the dialog was opened from, after a burn. */
  callbackFn: () => unknown;
}

function BurnPharmacyCodeWidget({ codeData, callbackFn }: BurnPharmacyCodeWidgetProps) {
  const { t } = useLingui();
  const code = isolated(String(codeData.code));
  const title = t`Burn Code # ${code}`;
  const close = useDialogClose();
  const width = useDialogContentWidth(WIDTH_SHARE);
  const burn = useBurn(codeData, callbackFn, close);
  const form = useForm<VoucherData>(EMPTY, {
    localDrugs: validateNumber,
    importedDrugs: validateNumber,
    cosmetics: validateNumber,
  });

  const pays = customerPays(codeData, form.values);
  const payLine = (value: number) => {
    const amount = payText(value);
    return t`Customer pays: ${amount}`;
  };
  const totalLine = (value: number) => {
    const amount = payText(value);
    return t`Customer pays in total: ${amount}`;
  };

  const handleSubmitted = () => {
    if (!form.validate()) return;
    const unreadable = unreadableAmounts(codeData, form.values);
    if (unreadable.length > 0) {
      for (const key of unreadable) form.setError(key, t`Please enter only numbers`);
      return;
    }
    const amounts = amountsToSend(form.values);
    void burn.submit((service) =>
      service.burnPharmacyCode(codeData, amounts.localDrugs, amounts.importedDrugs, amounts.cosmetics),
    );
  };

  return (
    <CustomAlertDialog
      semanticLabel={title}
      contentInsets={0}
      backgroundColor={DIALOG_BACKGROUND}
      content={
        <View style={[styles.form, { width }]} testID="burn-pharmacy-code-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {PHARMACY_LINE_KINDS.map(({ field: key, label }) => (
            <View key={key} style={styles.amount}>
              <TextField
                label={t(label)}
                value={form.values[key]}
                onChangeText={(value) => form.setValue(key, typedAmount(value))}
                error={form.errors[key]}
                keyboardType="decimal-pad"
                testID={`amount-${key}`}
              />
              {typeof pays.byField[key] === 'number' ? (
                <Text style={styles.pays} testID={`pays-${key}`}>
                  {payLine(pays.byField[key])}
                </Text>
              ) : null}
            </View>
          ))}
          {pays.total !== null ? (
            <Text style={styles.total} testID="pays-total" accessibilityLiveRegion="polite">
              {totalLine(pays.total)}
            </Text>
          ) : null}
          <BurnActions onCancel={() => close()} onBurn={handleSubmitted} busy={burn.busy} />
        </View>
      }
    />
  );
}

/** Opens the pharmacy burn dialog over the current screen; completes when it closes. */
export async function showBurnPharmacyCodeDialog(
  code: AvailableCode,
  callbackFn: () => unknown,
): Promise<void> {
  await showDialog({ child: <BurnPharmacyCodeWidget codeData={code} callbackFn={callbackFn} /> });
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 12, alignSelf: 'center', maxWidth: '100%' },
  title: { fontSize: 20, fontWeight: 'bold', color: TITLE_COLOUR, marginBottom: 4 },
  amount: { gap: 4 },
  pays: { color: TITLE_COLOUR, fontSize: 13, paddingHorizontal: 20 },
  total: { color: TITLE_COLOUR, fontSize: 15, fontWeight: 'bold' },
});
