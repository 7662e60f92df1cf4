/*
 * Checks that a specialty survives a round trip through its server keys, reads null members as
 * null and refuses values that are not integers with a `DecodeError`.
 */
import { DecodeError } from './json';
import { Speciality } from './speciality';

const speciality = { id: 12, Code: 'CARD', Name_en: 'Cardiology', Name_ar: 'قلب', Deleted: false, order: 2 };

describe('Speciality', () => {
  it('is read by the server keys and written back unchanged', () => {
    const read = Speciality.fromJson(speciality);
    expect(read).toMatchObject({ id: 12, code: 'CARD', nameEn: 'Cardiology', nameAr: 'قلب', order: 2 });
    // Equal texts prove the same key order too, so the sample must list its keys in table order.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(speciality));
  });

  it('holds nothing for null members', () => {
    expect(Speciality.fromJson({ id: null, Name_ar: null })).toMatchObject({ id: null, nameAr: null });
  });

  it.each([
    ['an id sent as text', { ...speciality, id: '12' }],
    ['a fractional order', { ...speciality, order: 1.5 }],
  ])('refuses %s', (_name, object) => {
    expect(() => Speciality.fromJson(object)).toThrow(DecodeError);
  });
});
