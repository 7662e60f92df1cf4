// The provider endpoints: reference lists for registration, the dashboard, the code lists, card search,
// settlements and burning a code. Each method sends one request and returns the raw response unchanged.
import type { HttpResponse } from './utilites';
import { SIGNED_OUT, UtilitiesService } from './utilites';

/** What a burn needs of a code's voucher-service line. */
export interface BurnLine {
  id: number | null;
  providerServiceCode: string | null;
  discountPercentage: number | null;
}

/** What a burn needs of a code. */
export interface BurnableCode {
  id: number | null;
  voucherServices: readonly BurnLine[];
}

export interface PriceLine {
  id: number | null;
  price: number;
  initial_price: number;
}

export class InvalidDoubleError extends Error {
  constructor(readonly value: string) {
    super('Invalid double');
    this.name = 'InvalidDoubleError';
  }
}

/**
 * Parses a decimal number the way the amount fields allow (12, 12., .5, 12.5); anything else fails, and so does
 * a number too large to be held (it could not be written as JSON).
 */
export function parseDouble(value: unknown): number {
  const textValue = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(textValue)) throw new InvalidDoubleError(textValue);
  const parsed = Number(textValue);
  if (!Number.isFinite(parsed)) throw new InvalidDoubleError(textValue);
  return parsed;
}

/** An amount less a discount in percent (none: the full amount), as the double it computes to. */
export function discountedPrice(initial: number, discountPercentage: number | null): number {
  return initial - initial * ((discountPercentage ?? 0) / 100);
}

/** One price line per voucher-service line, in order: the amount of the line's kind less its discount. */
export function buildPriceLines(
  code: BurnableCode,
  localDrugs: unknown,
  importedDrugs: unknown,
  cosmetics: unknown,
): PriceLine[] {
  const amounts: Record<string, unknown> = { LD: localDrugs, ID: importedDrugs, CO: cosmetics };
  return code.voucherServices.map((line) => {
    const priceLine: PriceLine = { id: line.id, price: 0, initial_price: 0 };
    const kind = line.providerServiceCode ?? '';
    if (Object.prototype.hasOwnProperty.call(amounts, kind)) {
      const initial = parseDouble(amounts[kind]);
      priceLine.initial_price = initial;
      priceLine.price = discountedPrice(initial, line.discountPercentage);
    }
    return priceLine;
  });
}

/** JSON text of the price lines, with every price written with a fractional part (200 → 200.0). */
export function encodePriceLines(lines: readonly PriceLine[]): string {
  const real = (value: number) => {
    const textValue = JSON.stringify(value);
    return /^-?\d+$/.test(textValue) ? `${textValue}.0` : textValue;
  };
  const items = lines.map(
    (line) =>
      `{"id":${JSON.stringify(line.id)},"price":${real(line.price)},"initial_price":${real(line.initial_price)}}`,
  );
  return `[${items.join(',')}]`;
}

export class ProviderService extends UtilitiesService {
  getAreas(): Promise<HttpResponse> {
    return this.getWithParams('area/', {}, SIGNED_OUT);
  }

  getSpecialities(providerTypeId: unknown): Promise<HttpResponse> {
    return this.getWithParams(
      'list_specialities/',
      { speciality_providerTypeID: String(providerTypeId) },
      SIGNED_OUT,
    );
  }

  getHome(): Promise<HttpResponse> {
    return this.getWithParams('provider_voucher/home/', {});
  }

  getCodes(
    voucherType?: string | null,
    codeOrMobile?: string | null,
    providerBranchId?: string | null,
    fromDate?: string | null,
    toDate?: string | null,
  ): Promise<HttpResponse> {
    return this.getWithParams('provider_voucher/', {
      voucher_type: voucherType,
      code_or_mobile: codeOrMobile,
      providerBranch_id: providerBranchId,
      fromDate,
      toDate,
    });
  }

  getCard(cardNumber: string): Promise<HttpResponse> {
    return this.getWithParams('search_card/', { cardNumber, status: 'active,expired' });
  }

  getSettlements(): Promise<HttpResponse> {
    return this.getWithParams('provider_voucher/settlements/', {});
  }

  /** A burn without prices: the voucher-service lines are named by id, in order. */
  burnCode(code: BurnableCode): Promise<HttpResponse> {
    const lines = code.voucherServices.map((line) => ({ id: line.id }));
    return this.putWithParams('vouchers/redeem', {
      id: String(code.id),
      voucher_services: JSON.stringify(lines),
    });
  }

  /**
   * A pharmacy burn: one price line per voucher-service line, from the three amounts entered. An amount that is
   * not a number rejects with `InvalidDoubleError` before anything is sent.
   */
  async burnPharmacyCode(
    code: BurnableCode,
    localDrugs: unknown,
    importedDrugs: unknown,
    cosmetics: unknown,
  ): Promise<HttpResponse> {
    const voucherServices = encodePriceLines(buildPriceLines(code, localDrugs, importedDrugs, cosmetics));
    return this.putWithParams('vouchers/redeem', { id: String(code.id), voucher_services: voucherServices });
  }
}
