// Opens the burn form that fits a code: the pharmacy's three amounts, or the confirmation of any other code.
import { isPharmacyCode } from '@/common/functions/codeDisplay';
import { log } from '@/common/functions/log';
import type { Code } from '@/models/code';
import { AvailableCode } from '@/models/home';

import { showBurnCodeDialog } from './burn_code_widget';
import { showBurnPharmacyCodeDialog } from './burn_pharmacy_code_widget';

/** Whether a burn form is open: a second tap (a double click) on "BURN CODE" opens no second one. */
let formOpen = false;

/**
 * Opens the burn form of a dashboard code or a listed one (told apart by the listed code's own lines, since
 * the burnable copy keeps only what the burn sends); a burn reloads what the form was opened from.
 */
export function openBurnForm(code: AvailableCode | Code, reload: () => unknown): void {
  if (formOpen) return;
  formOpen = true;
  const burnable = code instanceof AvailableCode ? code : AvailableCode.fromCode(code);
  const open = isPharmacyCode(code) ? showBurnPharmacyCodeDialog : showBurnCodeDialog;
  open(burnable, reload)
    .catch((error: unknown) => log('the burn form failed', error))
    .finally(() => {
      formOpen = false;
    });
}
