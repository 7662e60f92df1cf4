// A provider's specialty, as listed for one provider type; step 3 of registration shows it by its Arabic name.
import type { FieldTable, JsonObject } from './json';
import { boolean, decodeRecord, encodeRecord, integer, text } from './json';

interface SpecialityFields {
  id: number | null;
  code: string | null;
  nameEn: string | null;
  /** The label of the specialty dropdown. */
  nameAr: string | null;
  deleted: boolean | null;
  order: number | null;
}

const SPECIALITY_FIELDS: FieldTable<SpecialityFields> = {
  id: ['id', integer],
  code: ['Code', text],
  nameEn: ['Name_en', text],
  nameAr: ['Name_ar', text],
  deleted: ['Deleted', boolean],
  order: ['order', integer],
};

export class Speciality implements SpecialityFields {
  id: number | null = null;
  code: string | null = null;
  nameEn: string | null = null;
  nameAr: string | null = null;
  deleted: boolean | null = null;
  order: number | null = null;

  static fromJson(object: JsonObject): Speciality {
    return Object.assign(new Speciality(), decodeRecord(SPECIALITY_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(SPECIALITY_FIELDS, this);
  }
}
