// A provider's specialty, as listed for one provider type; step 3 of registration shows it by its Arabic name.
import type { FieldTable, JsonObject } from './json';
import { boolean, decodeRecord, encodeRecord, integer, recordClass, text } from './json';

const SPECIALITY_FIELDS = {
  id: ['id', integer],
  code: ['Code', text],
  nameEn: ['Name_en', text],
  /** The label of the specialty dropdown. */
  nameAr: ['Name_ar', text],
  deleted: ['Deleted', boolean],
  order: ['order', integer],
} satisfies FieldTable;

export class Speciality extends recordClass(SPECIALITY_FIELDS) {
  static fromJson(object: JsonObject): Speciality {
    return Object.assign(new Speciality(), decodeRecord(SPECIALITY_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(SPECIALITY_FIELDS, this);
  }
}
