/*
 * Converts counsellor records and their title grades between server JSON and class instances. One
 * field table per class drives both directions: `fromJson` goes through a module function that
 * runs `readFields` and hands the result to the constructor, and `toJson` runs `writeFields` over
 * the same table. Nested people and titles are read during that pass, so a wrong type deep inside
 * fails the whole read.
 */
import type { JsonOutObject } from '../utils/json';
import { int, nested, readFields, text, textList, writeFields, type RecordOf } from './json_fields';
import { Person } from './user_info';

/** Kind of professional, by wire value (also the `proType` of people and articles). */
export const CounselorType = {
  none: 0,
  psychiatrist: 1,
  lawyer: 2,
} as const;
export type CounselorType = (typeof CounselorType)[keyof typeof CounselorType];

/** Every `CounselorType`, in wire-value order. */
export const allCounselorTypes: readonly CounselorType[] = [
  CounselorType.none,
  CounselorType.psychiatrist,
  CounselorType.lawyer,
];

const counselorTitleFields = {
  id: int('id'),
  name: text('name'),
};

/** A counsellor's title grade. */
export class CounselorTitle {
  id: number | null = null;
  name: string | null = null;

  constructor(init: Partial<RecordOf<typeof counselorTitleFields>> = {}) {
    // Runs after the field initialisers, so a property left out of `init` keeps its null: `{ id: 1
    // }` gives id 1 and name null.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): CounselorTitle {
    return _$CounselorTitleFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CounselorTitleToJson(this);
  }
}

export function _$CounselorTitleFromJson(map: unknown): CounselorTitle {
  return new CounselorTitle(readFields(counselorTitleFields, map, 'CounselorTitle'));
}

export function _$CounselorTitleToJson(title: CounselorTitle): JsonOutObject {
  return writeFields(counselorTitleFields, title);
}

/**
 * `CounselorTitle` is used as a value while this table is built at module load, so its class must
 * stay declared above. Property `counselorTitle` maps to key "proTitle"; renaming the property
 * leaves the JSON unchanged, renaming the key does not.
 */
const counselorFields = {
  id: int('id'),
  person: nested('person', Person),
  proType: int('proType'),
  priceMin: int('priceMin'),
  counselorTitle: nested('proTitle', CounselorTitle),
  expertise: textList('expertise'),
  educationExp: text('educationExp'),
  trainingExp: text('trainingExp'),
  introduction: text('introduction'),
  creationTime: text('creationTime'),
};

/** A psychological counsellor or a lawyer. The title grade lives under the key "proTitle". */
export class Counselor {
  id: number | null = null;
  person: Person | null = null;
  /** A `CounselorType` wire value. */
  proType: number | null = null;
  priceMin: number | null = null;
  counselorTitle: CounselorTitle | null = null;
  /**
   * Null when the key is absent or null, which differs from an empty list; single entries may be
   * null too.
   */
  expertise: (string | null)[] | null = null;
  educationExp: string | null = null;
  trainingExp: string | null = null;
  introduction: string | null = null;
  creationTime: string | null = null;

  constructor(init: Partial<RecordOf<typeof counselorFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Counselor {
    return _$CounselorFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CounselorToJson(this);
  }
}

export function _$CounselorFromJson(map: unknown): Counselor {
  return new Counselor(readFields(counselorFields, map, 'Counselor'));
}

export function _$CounselorToJson(counselor: Counselor): JsonOutObject {
  return writeFields(counselorFields, counselor);
}
