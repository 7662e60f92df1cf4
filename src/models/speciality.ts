// A provider's specialty, as listed for one provider type; step 3 of registration shows it by its Arabic name.
import type { FieldTable, JsonObject } from './json';
import { boolean, encodeRecord, integer, recordClass, recordReader, text } from './json';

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
    return readSpeciality(object);
  }

  toJson(): JsonObject {
    return encodeRecord(SPECIALITY_FIELDS, this);
  }
}

const readSpeciality = recordReader(SPECIALITY_FIELDS, Speciality);
