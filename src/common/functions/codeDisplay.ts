// How a code is shown wherever it appears (the dashboard, the codes tabs, the burn forms): whether it is a
// pharmacy's, its title, and the three kinds of a pharmacy's lines.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** What the rules read of a code: its service lines, the first of which tells its kind. */
interface CodeLines {
  voucherServices: readonly { providerType: string | null; providerServiceName: string | null }[];
}

/** The title of a pharmacy's code, whatever its service is called. */
export const PHARMACY_TITLE = msg`drugs`;
const PHARMACY = 'Pharmacy';

/**
 * The kinds of a pharmacy's lines, in the order of a pharmacy code's lines: the line's service code, the
 * burn form's field and its label, and the line's text on a code's card (`percent`: its discount with the sign, as "10.0 %").
 */
export const PHARMACY_LINE_KINDS = [
  {
    serviceCode: 'LD',
    field: 'localDrugs',
    label: msg`Local Drugs`,
    cardLine: msg({ message: 'local drugs : {percent}' }),
  },
  {
    serviceCode: 'ID',
    field: 'importedDrugs',
    label: msg`Imported Drugs`,
    cardLine: msg({ message: 'imported drugs : {percent}' }),
  },
  {
    serviceCode: 'CO',
    field: 'cosmetics',
    label: msg`Cosmetics`,
    cardLine: msg({ message: 'Cosmatics : {percent}' }),
  },
] as const;

/** A pharmacy code, told by the provider type of its first service line (exact spelling). */
export function isPharmacyCode(code: CodeLines): boolean {
  return code.voucherServices[0]?.providerType === PHARMACY;
}

/** The code's title: "drugs" (in the language shown) for a pharmacy's, else the name of its first service. */
export function codeTitle(code: CodeLines): string {
  if (isPharmacyCode(code)) return i18n._(PHARMACY_TITLE);
  return code.voucherServices[0]?.providerServiceName ?? '';
}
