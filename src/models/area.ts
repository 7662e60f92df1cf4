// The areas a branch can be placed in (the branch dialog's area list), each with its city.
import type { FieldTable, JsonObject } from './json';
import { boolean, decodeRecord, encodeRecord, integer, objectOf, text } from './json';

interface CityFields {
  id: number | null;
  name: string | null;
  nameAr: string | null;
  code: string | null;
  deleted: boolean | null;
}

const CITY_FIELDS: FieldTable<CityFields> = {
  id: ['id', integer],
  name: ['name', text],
  nameAr: ['Name_ar', text],
  code: ['Code', text],
  deleted: ['Deleted', boolean],
};

export class City implements CityFields {
  id: number | null = null;
  name: string | null = null;
  nameAr: string | null = null;
  code: string | null = null;
  deleted: boolean | null = null;

  static fromJson(object: JsonObject): City {
    return Object.assign(new City(), decodeRecord(CITY_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(CITY_FIELDS, this);
  }
}

interface AreaFields {
  id: number | null;
  nameEn: string | null;
  /** The label of the area dropdown. */
  name: string | null;
  code: string | null;
  deleted: boolean | null;
  city: City;
}

const AREA_FIELDS: FieldTable<AreaFields> = {
  id: ['id', integer],
  nameEn: ['Name_en', text],
  name: ['Name', text],
  code: ['Code', text],
  deleted: ['Deleted', boolean],
  city: ['City', objectOf(City.fromJson, (city) => city.toJson())],
};

export class Area implements AreaFields {
  id: number | null = null;
  nameEn: string | null = null;
  name: string | null = null;
  code: string | null = null;
  deleted: boolean | null = null;
  city: City = new City();

  static fromJson(object: JsonObject): Area {
    return Object.assign(new Area(), decodeRecord(AREA_FIELDS, object));
  }

  toJson(): JsonObject {
    return encodeRecord(AREA_FIELDS, this);
  }
}
