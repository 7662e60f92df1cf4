// The registration data shared by the wizard, its steps, the branch dialog and the getting-started screen.
// There is one set of values for the whole process: every RegisterAdapter object reads and writes the same
// fields, so a step created anew finds what an earlier step stored. Nothing of it is persisted.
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

  /** Empties every field and starts a new branch list; called when a new registration begins. */
  userFieldsReset(): void {
    Object.assign(data, emptyData());
  }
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
