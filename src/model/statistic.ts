/*
 * Holds four nullable integer counters and converts them from and to JSON through one field table,
 * so reading and writing can't drift apart.
 */
import type { JsonOutObject } from '../utils/json';
import { int, readFields, writeFields, type RecordOf } from './json_fields';

const statementFields = {
  questionNum: int('questionNum'),
  orderNum: int('orderNum'),
  psyTestNum: int('psyTestNum'),
  lawTestNum: int('lawTestNum'),
};

/** The personal-centre counters of the signed-in user. */
export class Statement {
  questionNum: number | null = null;
  orderNum: number | null = null;
  psyTestNum: number | null = null;
  lawTestNum: number | null = null;

  constructor(init: Partial<RecordOf<typeof statementFields>> = {}) {
    // Runs after the property initialisers, so a counter left out of `init` stays null, while a
    // key present with the value undefined would overwrite that null.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Statement {
    return _$StatementFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$StatementToJson(this);
  }
}

export function _$StatementFromJson(map: unknown): Statement {
  return new Statement(readFields(statementFields, map, 'Statement'));
}

export function _$StatementToJson(statement: Statement): JsonOutObject {
  return writeFields(statementFields, statement);
}
