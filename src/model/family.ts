/*
 * Converts parent-child relations between server JSON and class instances, reading both ends as
 * full `Person` records through one shared field table.
 */
import type { JsonOutObject } from '../utils/json';
import { int, nested, readFields, writeFields, type RecordOf } from './json_fields';
import { Person } from './user_info';

const familyFields = {
  id: int('id'),
  parent: nested('parent', Person),
  child: nested('child', Person),
};

/** One parent-child relation; `id` deletes it. */
export class Family {
  id: number | null = null;
  parent: Person | null = null;
  child: Person | null = null;

  constructor(init: Partial<RecordOf<typeof familyFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Family {
    return _$FamilyFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$FamilyToJson(this);
  }
}

export function _$FamilyFromJson(map: unknown): Family {
  // Either person may be missing and then reads as null, but a value that is not an object, such
  // as `"child":1`, throws `JsonTypeError`.
  return new Family(readFields(familyFields, map, 'Family'));
}

export function _$FamilyToJson(family: Family): JsonOutObject {
  return writeFields(familyFields, family);
}
