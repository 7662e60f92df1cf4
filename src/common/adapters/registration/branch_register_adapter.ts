// One branch of a provider being registered, as the branch dialog fills it and the registration request sends it.
// Branches are told apart by identity: two branches with equal fields are still two branches.

export class BranchRegisterAdapter {
  /** `id` of the chosen area; null until an area is picked. */
  areaID: number | null = null;
  /** The area's name, kept only for the branch card. */
  areaName: string | null = null;
  address = '';
  phoneNumber = '';
}
