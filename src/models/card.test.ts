/*
 * Checks the programme card's records in both directions: what each field accepts, what makes
 * decoding throw and how the values are written back. The cases start from one valid card, and a
 * case's changes are spread over it, so a failure points at the changed key. Data is mostly tested
 * alone; Card only adds the outer "data" object.
 */
import { Card, Customer, Data } from './card';
import type { JsonObject } from './json';

/**
 * Holds both a null and an empty member name, the two kinds of value that names() leaves out.
 */
const customer = {
  id: 4,
  name: 'Mona Adel',
  member_1_name: null,
  member_2_name: 'Omar Adel',
  member_3_name: '',
  member_4_name: null,
};

function data(changes: JsonObject = {}): JsonObject {
  return {
    id: 7,
    expiry_date: '2022-03-05T10:00:00',
    status: 'active',
    card_number: 'VC12345',
    customer,
    ...changes,
  };
}

describe('Data.fromJson', () => {
  it.each([
    ['a card number sent as a number', { card_number: 12345 }, '12345'],
    ['a card number sent as text', { card_number: '0012' }, '0012'],
    ['no card number', { card_number: null }, ''],
  ])('keeps the text form of %s', (_name, changes, expected) => {
    // The number goes through JSON.stringify, so 12345 becomes "12345". Text is kept untouched, so
    // "0012" does not lose its leading zeros.
    expect(Data.fromJson(data(changes)).cardNumber).toBe(expected);
  });

  it.each([
    ['an id with a fraction', { id: 7.5 }],
    ['an id as text', { id: '7' }],
    ['no expiry date', { expiry_date: undefined }],
    ['a null expiry date', { expiry_date: null }],
    ['an expiry date in another form', { expiry_date: '05/03/2022' }],
    ['a status that is not text', { status: 1 }],
    ['a customer that is not an object', { customer: 'Mona' }],
    ['a customer whose name is not text', { customer: { ...customer, name: 5 } }],
    ['a customer whose id is text', { customer: { ...customer, id: '4' } }],
  ])('fails on %s', (_name, changes) => {
    const object = data(changes as JsonObject);
    // A table row can only say "missing" with undefined, while parsed JSON has no such value.
    // Deleting the key makes the decoder meet a truly absent one.
    for (const key of Object.keys(object)) if (object[key] === undefined) delete object[key];
    expect(() => Data.fromJson(object)).toThrow();
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('holds no customer when it is %s', (_name, value) => {
    const object = data();
    if (value === undefined) delete object.customer;
    else object.customer = value;
    const card = Data.fromJson(object);
    // A missing customer and a null one both read as null, and both are written back as null, so
    // the key appears in the output even when the input had none.
    expect(card.customer).toBeNull();
    expect(card.toJson().customer).toBeNull();
  });

  it('lists only the names that are present and not empty, holder first', () => {
    expect(Customer.fromJson(customer).names()).toEqual(['Mona Adel', 'Omar Adel']);
  });
});

describe('toJson', () => {
  it('writes the keys in order, the expiry as a padded calendar date and the customer by its own toJson', () => {
    const json = Card.fromJson({ data: data() }).toJson();
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        data: {
          id: 7,
          expiry_date: '2022-03-05',
          status: 'active',
          card_number: 'VC12345',
          customer,
        },
      }),
    );
  });

  it.each([
    ['a date without time', '2022-03-05', '2022-03-05'],
    ['a UTC instant', '2022-12-31T23:30:00Z', '2022-12-31'],
    ['an offset, held as the UTC instant', '2022-03-05T23:30:00-02:00', '2022-03-06'],
  ])('writes %s as yyyy-MM-dd', (_name, expiry, expected) => {
    // The written day is that of the held instant, not of the text sent: 23:30 at -02:00 is 01:30
    // UTC on the next day, hence 2022-03-06.
    expect(Data.fromJson(data({ expiry_date: expiry })).toJson().expiry_date).toBe(expected);
  });
});

describe('Card.fromJson', () => {
  it.each([
    ['no data', {}],
    ['data that is not an object', { data: [data()] }],
  ])('fails on %s', (_name, object) => {
    expect(() => Card.fromJson(object as JsonObject)).toThrow();
  });
});
