// The areas a branch can be placed in (the branch dialog's area list), each with its city.
import type { FieldTable, JsonObject } from './json';
import { boolean, decodeRecord, encodeRecord, integer, objectOf, recordClass, text } from './json';

const CITY_FIELDS = {
  id: ['id', integer],
  name: ['name', text],
  nameAr: ['Name_ar', text],
  code: ['Code', text],
  deleted: ['Deleted', boolean],
} satisfies FieldTable;

export class City extends recordClass(CITY_FIELDS) {
  static fromJson(object: JsonObject): City {
    return Object.assign(new City(), decodeRecord(CITY_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(CITY_FIELDS, this);
  }
}

const AREA_FIELDS = {
  id: ['id', integer],
  nameEn: ['Name_en', text],
  /** The label of the area dropdown. */
  name: ['Name', text],
  code: ['Code', text],
  deleted: ['Deleted', boolean],
  city: [
    'City',
    objectOf(
      City.fromJson,
      (city) => city.toJson(),
      () => new City(),
    ),
  ],
} satisfies FieldTable;

export class Area extends recordClass(AREA_FIELDS) {
  static fromJson(object: JsonObject): Area {
    return Object.assign(new Area(), decodeRecord(AREA_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(AREA_FIELDS, this);
  }
}
