/*
 * Checks that every adapter object works on one module-level set of values, that a draft survives
 * a trip through JSON, and what body the registration request carries. Values go in through `fill`
 * and `branch` and are read back through another adapter object, `draftOf` or the recorded
 * request. They outlive a single test, so each describe block resets them in `beforeEach`;
 * otherwise branches and typed fields of one test would leak into the next.
 */
import { replyData } from '@/common/functions/replies';
import { UserService } from '@/common/services/userService';
import { recordingServerPerFile } from '@/test/recordingServer';

import { BranchRegisterAdapter } from './branch_register_adapter';
import { applyDraft, draftOf, RegisterAdapter } from './register_adapter';

/**
 * Each call makes a new object, so two calls with equal arguments give two distinct branches.
 */
function branch(areaID: number, address: string, phoneNumber: string): BranchRegisterAdapter {
  return Object.assign(new BranchRegisterAdapter(), { areaID, areaName: 'Maadi', address, phoneNumber });
}

function fill(adapter: RegisterAdapter): void {
  // Assigning runs the class's setters, so the values land in the shared data and not on this
  // object; the branch list is left alone.
  Object.assign(adapter, {
    firstName: 'Sara',
    lastName: 'Adel',
    userName: 'sara_adel',
    email: 'sara@example.com',
    phoneNumber: '01001234567',
    password: 'secret-1',
    providerType: 3,
    clinicName: 'صيدلية النور',
    qualifications: 'B.Pharm',
    speciality: '7',
  });
}

describe('the shared registration data', () => {
  beforeEach(() => new RegisterAdapter().userFieldsReset());

  it('is one set of values for every adapter object, the branch list included', () => {
    const first = new RegisterAdapter();
    fill(first);
    first.branches.push(branch(4, 'Street 9', '0225'));
    const later = new RegisterAdapter();
    expect(later.firstName).toBe('Sara');
    expect(later.providerType).toBe(3);
    // `toBe` compares identity: the getter hands out the stored array, which is why the splice
    // below also empties the list seen through `first`.
    expect(later.branches).toBe(first.branches);
    later.branches.splice(0, 1);
    expect(first.branches).toEqual([]);
  });

  it('is emptied by userFieldsReset, with a new branch list', () => {
    const adapter = new RegisterAdapter();
    fill(adapter);
    // Taken before the reset, which must swap in a new array rather than empty this one.
    const oldList = adapter.branches;
    oldList.push(branch(4, 'Street 9', '0225'));
    new RegisterAdapter().userFieldsReset();
    const { firstName, lastName, userName, email, phoneNumber, password, clinicName, qualifications } =
      adapter;
    expect([firstName, lastName, userName, email, phoneNumber, password, clinicName, qualifications]).toEqual(
      Array(8).fill(''),
    );
    expect(adapter.speciality).toBe('');
    expect(adapter.providerType).toBeNull();
    expect(adapter.branches).toEqual([]);
    expect(adapter.branches).not.toBe(oldList);
  });

  it('drops the specialty when another provider type is chosen, and keeps it for the same one', () => {
    const adapter = new RegisterAdapter();
    fill(adapter);
    // The new id is compared with the stored one before it is written: 3 against 3 keeps '7', 8
    // against 3 clears it.
    adapter.setProviderType(3);
    expect(adapter.speciality).toBe('7');
    adapter.setProviderType(8);
    expect(adapter.speciality).toBe('');
    expect(adapter.providerType).toBe(8);
  });
});

describe("the wizard's draft (kept over a reload on the web)", () => {
  beforeEach(() => new RegisterAdapter().userFieldsReset());

  it('carries every step stored and the step shown back, but never the password', () => {
    const adapter = new RegisterAdapter();
    fill(adapter);
    adapter.branches.push(branch(4, 'Street 9', '0225'));
    const kept = JSON.stringify(draftOf(adapter, 3));
    expect(kept).not.toContain('secret-1');

    // Stands in for the reload, after which the shared values start empty, the password included.
    adapter.userFieldsReset();
    expect(applyDraft(adapter, JSON.parse(kept))).toBe(3);
    expect(adapter.password).toBe('');
    expect(JSON.stringify(draftOf(adapter, 3))).toBe(kept);
    expect(adapter.branches).toEqual([branch(4, 'Street 9', '0225')]);
    // Parsed JSON holds plain objects and `toEqual` ignores the class, so this shows that the
    // branches were rebuilt through `addBranch`.
    expect(adapter.branches[0]).toBeInstanceOf(BranchRegisterAdapter);
  });

  it('keeps what the step shown has typed before its "Next", until the step is left', () => {
    const adapter = new RegisterAdapter();
    fill(adapter);
    // `draftOf` lays typed fields over stored ones, so the untyped qualifications still come from
    // `fill`.
    adapter.setTyped({ clinicName: 'Nour Clinic', email: 'typed@example.com' });
    expect(draftOf(adapter, 2)).toMatchObject({
      account: { email: 'typed@example.com' },
      business: { clinicName: 'Nour Clinic', qualifications: 'B.Pharm' },
    });
    expect(adapter.clinicName).toBe('صيدلية النور');
    adapter.forgetTyped(['clinicName']);
    expect(draftOf(adapter, 2).business.clinicName).toBe('صيدلية النور');
    // The typed email was not forgotten above, so the reset has to clear typed fields as well as
    // stored ones.
    adapter.userFieldsReset();
    expect(draftOf(adapter, 0).account.email).toBe('');
  });

  // Runs while the case table is built, before any `beforeEach`, so it fills the shared data
  // itself; the draft is a copy that later resets don't touch.
  const whole = () => {
    const adapter = new RegisterAdapter();
    fill(adapter);
    return draftOf(adapter, 2);
  };
  // Each object case spoils one part of a valid draft, such as page 4 where 0 to 3 is allowed, so
  // a refusal points to that part.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'draft'],
    ['a step out of range', { ...whole(), page: 4 }],
    ['a field that is no text', { ...whole(), account: { ...whole().account, email: 5 } }],
    ['a branch without its phone', { ...whole(), branches: [{ areaID: 1, areaName: null, address: 'x' }] }],
    ['a provider type that is no id', { ...whole(), providerType: '3' }],
  ])('is ignored, changing nothing, when it holds %s', (_case, kept) => {
    const adapter = new RegisterAdapter();
    adapter.userFieldsReset();
    // The valid draft has page 2, so 0 means refusal; the empty fields below show that checking
    // ends before the first write.
    expect(applyDraft(adapter, kept)).toBe(0);
    expect(adapter.userName).toBe('');
    expect(adapter.providerType).toBeNull();
  });
});

describe('UserService.register', () => {
  const server = recordingServerPerFile();
  beforeEach(() => {
    new RegisterAdapter().userFieldsReset();
  });

  it('posts the payload with its members in order, the type as a number and the specialty as a text', async () => {
    server.on('POST', '/register_provider/', { json: { token: 't', user: {} } });
    const adapter = new RegisterAdapter();
    fill(adapter);
    const reply = await new UserService().register(adapter);
    expect(reply.status).toBe(200);
    expect(replyData(reply)).toEqual({ token: 't', user: {} });
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBeUndefined();
    // Compared as raw text, since parsing would hide the member order; 3 stays unquoted while "7"
    // is a text in a list.
    expect(request.body).toBe(
      '{"provider":{"name":"صيدلية النور","description":"B.Pharm","ProviderType_id":3,"speciality_ids":["7"]},' +
        '"user":{"username":"sara_adel","first_name":"Sara","last_name":"Adel","email":"sara@example.com",' +
        '"password":"secret-1","Phone":"01001234567"},"provider_branches":[]}',
    );
  });

  it('sends every branch in list order, equal ones too, without the area name', async () => {
    server.on('POST', '/register_provider/', { json: {} });
    const adapter = new RegisterAdapter();
    fill(adapter);
    // The equal pair would expose removal of duplicates, and area 3 after 12 would expose sorting.
    adapter.branches.push(
      branch(12, 'Nile St. 5', '0100'),
      branch(12, 'Nile St. 5', '0100'),
      branch(3, 'Ring Rd', '0111'),
    );
    await new UserService().register(adapter);
    const sent = JSON.parse(server.requests[0].body) as { provider_branches: unknown[] };
    // Pins the member order within a branch, which the parsed comparison below ignores.
    expect(server.requests[0].body).toContain('{"Area_id":12,"Address":"Nile St. 5","Phone1":"0100"}');
    expect(sent.provider_branches).toEqual([
      { Area_id: 12, Address: 'Nile St. 5', Phone1: '0100' },
      { Area_id: 12, Address: 'Nile St. 5', Phone1: '0100' },
      { Area_id: 3, Address: 'Ring Rd', Phone1: '0111' },
    ]);
  });
});
