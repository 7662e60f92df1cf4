// The burn dialog of a pharmacy: the pharmacist enters the amounts of local drugs, imported drugs and cosmetics
// bought, and the burn sends one price line per service line of the code, each less its own discount.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { parseDouble, ProviderService } from '@/common/services/providerService';
import { colors } from '@/common/theme';
import type { AvailableCode } from '@/models/home';

import { BurnActions, runBurn } from './burn_code_widget';
import { CustomAlertDialog, showDialog, useDialogClose, useDialogContentWidth } from './CustomAlertDialog';
import { useForm } from './form';
import { validateNumber } from './registration/validators';
import { TextField } from './text_field';

const DIALOG_BACKGROUND = colors.tabBackground;
const TITLE_COLOUR = colors.header;
const WIDTH_SHARE = 0.8;
const NOT_A_NUMBER_TEXT = 'Please enter only numbers';

/** The three amounts as typed. */
interface VoucherData {
  localDrugs: string;
  importedDrugs: string;
  cosmetics: string;
}

type AmountField = keyof VoucherData;

const EMPTY: VoucherData = { localDrugs: '', importedDrugs: '', cosmetics: '' };

/** The amount fields that a line of the code uses and whose text is not a number (such as 1.2.3 or "."). */
function unreadableAmounts(code: AvailableCode, amounts: VoucherData): AmountField[] {
  const used = new Set(code.voucherServices.map((line) => line.providerServiceCode));
  return PHARMACY_LINE_KINDS.filter(({ field, serviceCode }) => {
    if (!used.has(serviceCode)) return false;
    try {
      parseDouble(amounts[field]);
      return false;
    } catch {
      return true;
    }
  }).map(({ field }) => field);
}

export interface BurnPharmacyCodeWidgetProps {
  codeData: AvailableCode;
  /** Reloads what the dialog was opened from, after a burn. */
  callbackFn: () => unknown;
}

function BurnPharmacyCodeWidget({ codeData, callbackFn }: BurnPharmacyCodeWidgetProps) {
  const close = useDialogClose();
  const width = useDialogContentWidth(WIDTH_SHARE);
  const [service] = useState(() => new ProviderService());
  const [busy, setBusy] = useState(false);
  const form = useForm<VoucherData>(EMPTY, {
    localDrugs: validateNumber,
    importedDrugs: validateNumber,
    cosmetics: validateNumber,
  });

  const handleSubmitted = async () => {
    if (!form.validate()) return;
    const amounts = form.values;
    const unreadable = unreadableAmounts(codeData, amounts);
    if (unreadable.length > 0) {
      for (const key of unreadable) form.setError(key, NOT_A_NUMBER_TEXT);
      return;
    }
    setBusy(true);
    try {
      await runBurn(
        () =>
          service.burnPharmacyCode(codeData, amounts.localDrugs, amounts.importedDrugs, amounts.cosmetics),
        callbackFn,
        close,
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      semanticLabel={`Burn Code # ${codeData.code}`}
      contentInsets={0}
      backgroundColor={DIALOG_BACKGROUND}
      content={
        <View style={[styles.form, { width }]} testID="burn-pharmacy-code-dialog">
          <Text style={styles.title} accessibilityRole="header">{`Burn Code # ${codeData.code}`}</Text>
          {PHARMACY_LINE_KINDS.map(({ field: key, label }) => (
            <TextField
              key={key}
              label={label}
              value={form.values[key]}
              onChangeText={(value) => form.setValue(key, value)}
              error={form.errors[key]}
              keyboardType="decimal-pad"
              testID={`amount-${key}`}
            />
          ))}
          <BurnActions onCancel={() => close()} onBurn={() => void handleSubmitted()} busy={busy} />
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
});
