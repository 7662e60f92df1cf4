// The areas a branch can be placed in (the branch dialog's area list), each with its city.
import type { FieldTable, JsonObject } from './json';
import { boolean, encodeRecord, integer, objectOf, recordClass, recordReader, text } from './json';

/**
 * Each property is paired with its JSON key and the kind that decodes it. The keys mix cases
 * (`name` but `Name_ar`), and reading and writing both use them exactly as spelled.
 */
const CITY_FIELDS = {
  id: ['id', integer],
  name: ['name', text],
  nameAr: ['Name_ar', text],
  code: ['Code', text],
  deleted: ['Deleted', boolean],
} satisfies FieldTable;

export class City extends recordClass(CITY_FIELDS) {
  static fromJson(object: JsonObject): City {
    return readCity(object);
  }

  toJson(): JsonObject {
    return encodeRecord(CITY_FIELDS, this);
  }
}

/**
 * Built after the class because it takes `City` as a value; `fromJson` looks it up only when
 * called.
 */
const readCity = recordReader(CITY_FIELDS, City);

/**
 * `City.fromJson` is passed unbound, which works because it does not use `this`.
 */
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
    return readArea(object);
  }

  toJson(): JsonObject {
    return encodeRecord(AREA_FIELDS, this);
  }
}

const readArea = recordReader(AREA_FIELDS, Area);
