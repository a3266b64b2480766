/*
 * Converts psychological tests, their questions with options, and finished results between server
 * JSON and class instances. Each class pairs with a field table that names its JSON keys and value
 * types; reading runs the table through `readFields` into the constructor, writing runs it through
 * `writeFields`. Questions read their options through `PsychoOption`, so one bad option fails the
 * whole question.
 */
import type { JsonOutObject } from '../utils/json';
import { CounselSubclass } from './counsel';
import {
  bool,
  int,
  nested,
  nestedList,
  readFields,
  text,
  writeFields,
  type RecordOf,
} from './json_fields';
import { Person } from './user_info';

/**
 * The order of entries is the order of keys in the written JSON. Property `counselSubclass`
 * travels as "proSubclass".
 */
const psychoExamFields = {
  id: int('id'),
  title: text('title'),
  counselSubclass: nested('proSubclass', CounselSubclass),
  remark: text('remark'),
  person: nested('person', Person),
  img: text('img'),
  price: int('price'),
  click: int('click'),
  finishNum: int('finishNum'),
  isHighlight: bool('isHighlight'),
  isDone: bool('isDone'),
  lastModificationTime: text('lastModificationTime'),
  creationTime: text('creationTime'),
};

/** A psychological test. */
export class PsychoExam {
  id: number | null = null;
  title: string | null = null;
  counselSubclass: CounselSubclass | null = null;
  remark: string | null = null;
  person: Person | null = null;
  img: string | null = null;
  /** 0 is free. */
  price: number | null = null;
  click: number | null = null;
  finishNum: number | null = null;
  isHighlight: boolean | null = null;
  isDone: boolean | null = null;
  lastModificationTime: string | null = null;
  creationTime: string | null = null;

  constructor(init: Partial<RecordOf<typeof psychoExamFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): PsychoExam {
    return _$PsychoExamFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$PsychoExamToJson(this);
  }
}

export function _$PsychoExamFromJson(map: unknown): PsychoExam {
  // The explicit list sets the order of checking: if `isDone` and `isHighlight` both have a wrong
  // type, the error names `isDone`. It must name every field of the table, because one left out is
  // not read and silently stays null, with no compile error.
  const fields = readFields(psychoExamFields, map, 'PsychoExam', [
    'id',
    'title',
    'counselSubclass',
    'remark',
    'person',
    'img',
    'price',
    'click',
    'finishNum',
    'isDone',
    'isHighlight',
    'creationTime',
    'lastModificationTime',
  ]);
  return new PsychoExam(fields);
}

export function _$PsychoExamToJson(exam: PsychoExam): JsonOutObject {
  return writeFields(psychoExamFields, exam);
}

const psychoOptionFields = {
  id: int('id'),
  name: text('name'),
  sort: int('sort'),
  score: int('score'),
};

/** One answer option of a test question. */
export class PsychoOption {
  id: number | null = null;
  name: string | null = null;
  sort: number | null = null;
  score: number | null = null;

  constructor(init: Partial<RecordOf<typeof psychoOptionFields>> = {}) {
    // Overrides the null defaults with what `init` holds, so `{ id: 9, score: 2 }` leaves `name`
    // and `sort` null.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): PsychoOption {
    return _$PsychoOptionFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$PsychoOptionToJson(this);
  }
}

export function _$PsychoOptionFromJson(map: unknown): PsychoOption {
  return new PsychoOption(readFields(psychoOptionFields, map, 'PsychoOption'));
}

export function _$PsychoOptionToJson(option: PsychoOption): JsonOutObject {
  return writeFields(psychoOptionFields, option);
}

/**
 * Building the table needs the `PsychoOption` class itself, so that class must be declared earlier
 * in the module.
 */
const psychoQuestionFields = {
  id: int('id'),
  name: text('name'),
  sort: int('sort'),
  psyTestOptions: nestedList('psyTestOptions', PsychoOption),
};

/** One question of a test with its options, in the order received. */
export class PsychoQuestion {
  id: number | null = null;
  name: string | null = null;
  sort: number | null = null;
  /**
   * Null means the key was absent or null, while an empty list means no options were sent. Entries
   * can be null as well, so check each before use.
   */
  psyTestOptions: (PsychoOption | null)[] | null = null;

  constructor(init: Partial<RecordOf<typeof psychoQuestionFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): PsychoQuestion {
    return _$PsychoQuestionFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$PsychoQuestionToJson(this);
  }
}

export function _$PsychoQuestionFromJson(map: unknown): PsychoQuestion {
  return new PsychoQuestion(readFields(psychoQuestionFields, map, 'PsychoQuestion'));
}

export function _$PsychoQuestionToJson(question: PsychoQuestion): JsonOutObject {
  // The list is passed on with its `PsychoOption` instances inside; they become JSON when the
  // result is stringified.
  return writeFields(psychoQuestionFields, question);
}

/**
 * Left are property names, right are JSON keys: "psyTestId" 7 is stored as `id` 7 and written back
 * as "psyTestId".
 */
const psychoAnswerFields = {
  id: int('psyTestId'),
  title: text('psyTestTitle'),
  img: text('img'),
  score: int('score'),
  remark: text('remark'),
};

/**
 * The server's result of a finished test. `id` and `title` (keys "psyTestId", "psyTestTitle")
 * match `PsychoExam` so one list item can show either; `psyTestId` and `psyTestTitle` read the
 * same values by their JSON names.
 */
export class PsychoAnswer {
  id: number | null = null;
  title: string | null = null;
  img: string | null = null;
  score: number | null = null;
  remark: string | null = null;

  constructor(init: Partial<RecordOf<typeof psychoAnswerFields>> = {}) {
    // `init` must use `id` and `title`. The JSON names exist as getters without setters, so
    // assigning to them here would throw.
    Object.assign(this, init);
  }

  /**
   * Derived from `id` at each access, so the two cannot drift apart. It lives on the prototype and
   * is not an own property, so spreading an instance loses it.
   */
  get psyTestId(): number | null {
    return this.id;
  }

  get psyTestTitle(): string | null {
    return this.title;
  }

  static fromJson(map: unknown): PsychoAnswer {
    return _$PsychoAnswerFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$PsychoAnswerToJson(this);
  }
}

export function _$PsychoAnswerFromJson(map: unknown): PsychoAnswer {
  return new PsychoAnswer(readFields(psychoAnswerFields, map, 'PsychoAnswer'));
}

export function _$PsychoAnswerToJson(answer: PsychoAnswer): JsonOutObject {
  return writeFields(psychoAnswerFields, answer);
}
