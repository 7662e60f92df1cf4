// The fault matrix of the browser tests: every endpoint the app calls (one row per screen that calls it) by
// every fault the proxy can play, with the cells where a fault cannot reach the app and why. faults.spec.ts
// runs one test per reachable cell; the matrix reporter prints the table from their results.
import type { Fault, Method } from './faultProxy';
import { FAULTS } from './faultProxy';

export interface MatrixRow {
  id: string;
  method: Method;
  /** Path under /api/. */
  endpoint: string;
  /** The screen and action that send the request. */
  caller: string;
}

export const MATRIX_ROWS = [
  { id: 'login', method: 'POST', endpoint: 'auth/login/', caller: 'login, Sign in' },
  { id: 'startup', method: 'GET', endpoint: 'get_user_info/', caller: 'start-up with a stored token' },
  { id: 'reset', method: 'POST', endpoint: 'reset_password/', caller: 'forgot password, Reset' },
  { id: 'profileFetch', method: 'GET', endpoint: 'get_user_info/', caller: 'edit account, opening' },
  { id: 'profileUpdate', method: 'PUT', endpoint: 'update_profile/', caller: 'edit account, Save' },
  { id: 'register', method: 'POST', endpoint: 'register_provider/', caller: 'registration, Finish' },
  { id: 'areas', method: 'GET', endpoint: 'area/', caller: 'registration, branch dialog' },
  { id: 'specialities', method: 'GET', endpoint: 'list_specialities/', caller: 'registration, step 3' },
  { id: 'codes', method: 'GET', endpoint: 'provider_voucher/', caller: 'codes tab, list' },
  { id: 'home', method: 'GET', endpoint: 'provider_voucher/home/', caller: 'home dashboard' },
  {
    id: 'settlements',
    method: 'GET',
    endpoint: 'provider_voucher/settlements/',
    caller: 'settlements tab',
  },
  { id: 'card', method: 'GET', endpoint: 'search_card/', caller: 'card tab, Search' },
  { id: 'burn', method: 'PUT', endpoint: 'vouchers/redeem/', caller: 'burn dialog (general)' },
  { id: 'pharmacyBurn', method: 'PUT', endpoint: 'vouchers/redeem/', caller: 'burn dialog (pharmacy)' },
] as const satisfies readonly MatrixRow[];

export type RowId = (typeof MATRIX_ROWS)[number]['id'];

export const FAULT_HEADINGS: Record<Fault, string> = {
  html500: '500 HTML',
  unauthorized: '401',
  notJson: '200 not JSON',
  numberAsText: 'number as text',
  arrayForObject: 'array for object',
  memberMissing: 'member missing',
  timeout: 'time-out',
  drop: 'dropped',
};

const NO_NUMBER_READ = 'the app reads no number of this reply';

/** Cells a fault cannot reach, with the reason. Every other cell is a test. */
const NOT_REACHABLE: Partial<Record<RowId, Partial<Record<Fault, string>>>> = {
  login: { numberAsText: `${NO_NUMBER_READ} (token is text, the user record is stored whole)` },
  startup: { numberAsText: `${NO_NUMBER_READ} (the user record is stored whole)` },
  reset: {
    numberAsText: 'the reply is one JSON string: it holds no number',
    memberMissing: 'the reply is one JSON string: it has no members',
  },
  profileFetch: { numberAsText: `${NO_NUMBER_READ} (names, e-mail, phone and birth date are texts)` },
  register: { numberAsText: `${NO_NUMBER_READ} (token is text, the user record is stored whole)` },
  specialities: {
    memberMissing: 'no member of a specialty is required: each one may be missing and is held as none',
  },
};

export const FAULTS_IN_ORDER: readonly Fault[] = FAULTS;

export const CELL_ANNOTATION = 'fault-cell';

export function cellKey(row: RowId, fault: Fault): string {
  return `${row}/${fault}`;
}

export function notReachable(row: RowId, fault: Fault): string | undefined {
  return NOT_REACHABLE[row]?.[fault];
}
