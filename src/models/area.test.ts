/*
 * Round-trips one area with its nested city through decoding and encoding, then separates input
 * that decodes to null from input that must throw DecodeError.
 */
import { Area, City } from './area';
import { DecodeError } from './json';

const city = { id: 1, name: 'Cairo', Name_ar: 'القاهرة', Code: 'CAI', Deleted: false };
const area = { id: 4, Name_en: 'Maadi', Name: 'المعادي', Code: 'MA', Deleted: false, City: city };

describe('Area and City', () => {
  it('read an area with its city by the server keys and write them back in the same order', () => {
    const read = Area.fromJson(area);
    expect(read).toMatchObject({ id: 4, nameEn: 'Maadi', name: 'المعادي', code: 'MA', deleted: false });
    expect(read.city).toBeInstanceOf(City);
    expect(read.city).toMatchObject({ id: 1, name: 'Cairo', nameAr: 'القاهرة' });
    // Compared as strings because toEqual ignores key order, and the order of the written keys is
    // part of what is checked.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(area));
  });

  it.each([
    ['a city from the lower-case name', () => City.fromJson({ name: 'Giza' }).name, 'Giza'],
    ['no area name from the lower-case name', () => Area.fromJson({ name: 'x', City: city }).name, null],
    ['null members as nothing', () => Area.fromJson({ ...area, Name: null }).name, null],
  ])('read %s', (_name, read, expected) => {
    // Keys are case-sensitive: a city reads "name" but an area reads "Name", so an area holding
    // only "name" gets null, the same as an explicit null.
    expect(read()).toBe(expected);
  });

  it.each([
    ['an area whose city is null', () => Area.fromJson({ ...area, City: null })],
    ['an area without a city', () => Area.fromJson({ id: 1, Name: 'x' })],
    ['an id sent as text', () => Area.fromJson({ ...area, id: '4' })],
    ['a boolean sent as a number', () => City.fromJson({ ...city, Deleted: 0 })],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });
});
