import type { JsonOutObject } from '../utils/json';
import { Counselor } from './counselor';
import { bool, int, nested, readFields, text, writeFields, type RecordOf } from './json_fields';
import { Person } from './user_info';

/** Consultation mode by wire value; the value is also its bit in a mode mask. */
export const ServiceMode = {
  none: 0,
  face: 1,
  call: 2,
} as const;
export type ServiceMode = (typeof ServiceMode)[keyof typeof ServiceMode];

/** Every `ServiceMode`, in wire-value order. */
export const allServiceModes: readonly ServiceMode[] = [
  ServiceMode.none,
  ServiceMode.face,
  ServiceMode.call,
];

/** The filters of the order lists, by wire value (orders carry all five states as integers). */
export const OrderState = {
  normal: 1,
  confirm: 2,
  appraise: 4,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

const counselSubclassFields = {
  id: int('id'),
  name: text('name'),
  remark: text('remark'),
};

/** A subject category of services, articles, questions and tests. */
export class CounselSubclass {
  id: number | null = null;
  name: string | null = null;
  remark: string | null = null;

  constructor(init: Partial<RecordOf<typeof counselSubclassFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): CounselSubclass {
    return _$CounselSubclassFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CounselSubclassToJson(this);
  }
}

export function _$CounselSubclassFromJson(map: unknown): CounselSubclass {
  return new CounselSubclass(readFields(counselSubclassFields, map, 'CounselSubclass'));
}

export function _$CounselSubclassToJson(subclass: CounselSubclass): JsonOutObject {
  return writeFields(counselSubclassFields, subclass);
}

const counselFields = {
  id: int('id'),
  title: text('title'),
  servicer: nested('servicer', Counselor),
  counselSubclass: nested('proSubclass', CounselSubclass),
  quantity: int('quantity'),
  duration: int('duration'),
  mode: int('mode'),
  price: int('price'),
  orderCount: int('orderCount'),
  scoreNum: int('scoreNum'),
  state: bool('state'),
  creationTime: text('creationTime'),
};

/** A bookable service of one counsellor or lawyer. */
export class Counsel {
  id: number | null = null;
  title: string | null = null;
  servicer: Counselor | null = null;
  counselSubclass: CounselSubclass | null = null;
  quantity: number | null = null;
  /** Minutes of one consultation. */
  duration: number | null = null;
  /** Bit set of `ServiceMode` values: 1 face to face, 2 telephone, 3 both. */
  mode: number | null = null;
  price: number | null = null;
  orderCount: number | null = null;
  /** Sum of the appraisal scores (each 0 to 100) of its orders. */
  scoreNum: number | null = null;
  state: boolean | null = null;
  creationTime: string | null = null;

  constructor(init: Partial<RecordOf<typeof counselFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Counsel {
    return _$CounselFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CounselToJson(this);
  }
}

export function _$CounselFromJson(map: unknown): Counsel {
  return new Counsel(readFields(counselFields, map, 'Counsel'));
}

export function _$CounselToJson(counsel: Counsel): JsonOutObject {
  return writeFields(counselFields, counsel);
}

const orderFields = {
  id: int('id'),
  service: nested('service', Counsel),
  person: nested('person', Person),
  mode: int('mode'),
  time: text('time'),
  quantity: int('quantity'),
  state: int('state'),
  score: int('score'),
  appraise: text('appraise'),
  creationTime: text('creationTime'),
};

/** One booking. `state`: 0 cancelled, 1 waiting, 2 accepted, 3 to appraise, 4 appraised. */
export class Order {
  id: number | null = null;
  service: Counsel | null = null;
  person: Person | null = null;
  mode: number | null = null;
  time: string | null = null;
  quantity: number | null = null;
  state: number | null = null;
  /** 20 per star. */
  score: number | null = null;
  appraise: string | null = null;
  creationTime: string | null = null;

  constructor(init: Partial<RecordOf<typeof orderFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Order {
    return _$OrderFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$OrderToJson(this);
  }
}

export function _$OrderFromJson(map: unknown): Order {
  return new Order(readFields(orderFields, map, 'Order'));
}

export function _$OrderToJson(order: Order): JsonOutObject {
  return writeFields(orderFields, order);
}
