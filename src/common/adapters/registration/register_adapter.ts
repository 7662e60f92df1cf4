// The registration data shared by the wizard, its steps, the branch dialog and the getting-started screen.
// There is one set of values for the whole process: every RegisterAdapter object reads and writes the same
// fields, so a step created anew finds what an earlier step stored. Nothing of it is persisted, but for the web's
// draft (`draftOf` / `applyDraft`, kept in the tab's session storage over a reload): never the password.
import { RefusedFields } from '@/common/functions/refusedFields';
import type { FieldRefusal } from '@/common/functions/replies';

import { BranchRegisterAdapter } from './branch_register_adapter';

export type BranchValues = Pick<BranchRegisterAdapter, 'areaID' | 'areaName' | 'address' | 'phoneNumber'>;

interface RegistrationData {
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  phoneNumber: string;
  password: string;
  providerType: number | null;
  clinicName: string;
  qualifications: string;
  /** The chosen speciality's id as decimal text. */
  speciality: string;
  branches: BranchRegisterAdapter[];
  /** The messages of the fields the server refused, by the server's field name, until a step shows them. */
  refusals: RefusedFields;
}

export type Account = Pick<
  RegistrationData,
  'firstName' | 'lastName' | 'userName' | 'email' | 'phoneNumber' | 'password'
>;
export type Business = Pick<RegistrationData, 'clinicName' | 'qualifications' | 'speciality'>;

function emptyData(): RegistrationData {
  return {
    firstName: '',
    lastName: '',
    userName: '',
    email: '',
    phoneNumber: '',
    password: '',
    providerType: null,
    clinicName: '',
    qualifications: '',
    speciality: '',
    branches: [],
    refusals: new RefusedFields(),
  };
}

const data: RegistrationData = emptyData();

/** The fields of the step shown as typed, not yet stored by its "Next" (never the password). */
export type TypedFields = Partial<Omit<Account, 'password'> & Business>;

/** What the step shown has typed so far; only the web's draft reads it. */
let typed: TypedFields = {};

export class RegisterAdapter {
  get firstName(): string {
    return data.firstName;
  }
  set firstName(value: string) {
    data.firstName = value;
  }

  get lastName(): string {
    return data.lastName;
  }
  set lastName(value: string) {
    data.lastName = value;
  }

  get userName(): string {
    return data.userName;
  }
  set userName(value: string) {
    data.userName = value;
  }

  get email(): string {
    return data.email;
  }
  set email(value: string) {
    data.email = value;
  }

  get phoneNumber(): string {
    return data.phoneNumber;
  }
  set phoneNumber(value: string) {
    data.phoneNumber = value;
  }

  get password(): string {
    return data.password;
  }
  set password(value: string) {
    data.password = value;
  }

  /** The provider-type id picked in step 2; null while none is picked. */
  get providerType(): number | null {
    return data.providerType;
  }
  set providerType(value: number | null) {
    data.providerType = value;
  }

  get clinicName(): string {
    return data.clinicName;
  }
  set clinicName(value: string) {
    data.clinicName = value;
  }

  get qualifications(): string {
    return data.qualifications;
  }
  set qualifications(value: string) {
    data.qualifications = value;
  }

  get speciality(): string {
    return data.speciality;
  }
  set speciality(value: string) {
    data.speciality = value;
  }

  /** The stored branch list itself, not a copy: appending to it or removing from it changes the stored list. */
  get branches(): BranchRegisterAdapter[] {
    return data.branches;
  }

  /** Stores the personal account of step 1. */
  setAccount(account: Account): void {
    Object.assign(data, account);
  }

  /** A specialty belongs to its provider type: another type drops the one chosen for the last. */
  setProviderType(id: number): void {
    if (data.providerType !== id) data.speciality = '';
    data.providerType = id;
  }

  /** Stores the business details of step 3. */
  setBusiness(business: Business): void {
    Object.assign(data, business);
  }

  /** Appends a new branch with the given values to the end of the list and returns it. */
  addBranch(values: BranchValues): BranchRegisterAdapter {
    const branch = Object.assign(new BranchRegisterAdapter(), values);
    data.branches.push(branch);
    return branch;
  }

  /** Overwrites the very branch object given (not one with equal values); its place does not change. */
  updateBranch(branch: BranchRegisterAdapter, values: BranchValues): void {
    const stored = data.branches.find((element) => element === branch);
    if (stored) Object.assign(stored, values);
  }

  /** Removes the very branch object given; other branches with equal values stay. */
  removeBranch(branch: BranchRegisterAdapter): void {
    const index = data.branches.indexOf(branch);
    if (index >= 0) data.branches.splice(index, 1);
  }

  /** Keeps the fields the server refused, their messages one a line, for the steps that hold them. */
  setRefusals(refusals: readonly FieldRefusal[]): void {
    data.refusals.set(refusals);
  }

  /** The refused fields waiting for their steps (`useRefusedFields`). */
  get refusedFields(): RefusedFields {
    return data.refusals;
  }

  /** Keeps fields of the step shown as typed so far, for the web's draft. */
  setTyped(fields: TypedFields): void {
    typed = { ...typed, ...fields };
  }

  /** Forgets what a step left behind had typed: the draft keeps what its "Next" stored. */
  forgetTyped(keys: readonly (keyof TypedFields)[]): void {
    typed = Object.fromEntries(
      Object.entries(typed).filter(([key]) => !keys.includes(key as keyof TypedFields)),
    );
  }

  /** Empties every field and starts a new branch list; called when a new registration begins. */
  userFieldsReset(): void {
    Object.assign(data, emptyData());
    typed = {};
  }
}

/**
 * What a reload of the wizard keeps: the steps stored, what the step shown has typed, and the step shown, never
 * the password.
 */
export interface RegistrationDraft {
  page: number;
  account: Omit<Account, 'password'>;
  providerType: number | null;
  business: Business;
  branches: BranchValues[];
}

export function draftOf(adapter: RegisterAdapter, page: number): RegistrationDraft {
  const { firstName, lastName, userName, email, phoneNumber, clinicName, qualifications, speciality } = {
    firstName: adapter.firstName,
    lastName: adapter.lastName,
    userName: adapter.userName,
    email: adapter.email,
    phoneNumber: adapter.phoneNumber,
    clinicName: adapter.clinicName,
    qualifications: adapter.qualifications,
    speciality: adapter.speciality,
    ...typed,
  };
  return {
    page,
    account: { firstName, lastName, userName, email, phoneNumber },
    providerType: adapter.providerType,
    business: { clinicName, qualifications, speciality },
    branches: adapter.branches.map(({ areaID, areaName, address, phoneNumber: phone }) => ({
      areaID,
      areaName,
      address,
      phoneNumber: phone,
    })),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number | null => value === null || Number.isInteger(value);

function isBranch(value: unknown): value is BranchValues {
  if (typeof value !== 'object' || value === null) return false;
  const { areaID, areaName, address, phoneNumber } = value as Record<string, unknown>;
  return isId(areaID) && (areaName === null || isText(areaName)) && isText(address) && isText(phoneNumber);
}

function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return keys.every((key) => isText(record[key])) ? (record as Record<K, string>) : null;
}

/**
 * Puts a kept draft back into the registration data (the password stays as it is: empty after a reload) and
 * answers the step to show; 0, and nothing changed, for anything that is not a whole draft.
 */
export function applyDraft(adapter: RegisterAdapter, value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const draft = value as Record<string, unknown>;
  const account = textsOf(draft.account, ['firstName', 'lastName', 'userName', 'email', 'phoneNumber']);
  const business = textsOf(draft.business, ['clinicName', 'qualifications', 'speciality']);
  const { page, providerType, branches } = draft;
  if (!account || !business || !isId(providerType) || !Array.isArray(branches) || !branches.every(isBranch))
    return 0;
  if (!Number.isInteger(page) || (page as number) < 0 || (page as number) > 3) return 0;
  adapter.setAccount({ ...account, password: adapter.password });
  adapter.providerType = providerType;
  adapter.setBusiness(business);
  adapter.branches.splice(0);
  for (const branch of branches) adapter.addBranch(branch);
  return page as number;
}

/**
 * The body of the registration request. Members are written in the order the server reads them; the specialty
 * goes as a one-element list of its id text, and a branch's area name stays on the device.
 */
export function registrationPayload(adapter: RegisterAdapter): string {
  return JSON.stringify({
    provider: {
      name: adapter.clinicName,
      description: adapter.qualifications,
      ProviderType_id: adapter.providerType,
      speciality_ids: [adapter.speciality],
    },
    user: {
      username: adapter.userName,
      first_name: adapter.firstName,
      last_name: adapter.lastName,
      email: adapter.email,
      password: adapter.password,
      Phone: adapter.phoneNumber,
    },
    provider_branches: adapter.branches.map((branch) => ({
      Area_id: branch.areaID,
      Address: branch.address,
      Phone1: branch.phoneNumber,
    })),
  });
}
