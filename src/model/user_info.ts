/*
 * Models the signed-in user's information as a small tree: a UserInfo holds a User, a Person and a
 * Tenant, and a Person holds an Area and a Corporation. For each class a field table pairs the
 * properties with their JSON keys and kinds and also types the constructor's argument, so reading,
 * writing and constructing work from one list. `fromJson` passes the raw value and the table to
 * `readFields` and hands the result to the constructor; `toJson` goes back through `writeFields`
 * with the same table. Parents name their child classes in `nested`, which is why the classes
 * stand children first.
 */
import type { JsonOutObject } from '../utils/json';
import { int, nested, readFields, text, writeFields, type RecordOf } from './json_fields';

const areaFields = {
  code: text('code'),
  name: text('name'),
  pathName: text('pathName'),
};

/** A region of a profile. */
export class Area {
  code: string | null = null;
  name: string | null = null;
  pathName: string | null = null;

  constructor(init: Partial<RecordOf<typeof areaFields>> = {}) {
    // The property initialisers have already set the nulls when this runs; `Object.assign` lays
    // over them just the keys `init` holds, so `new Area({ code: 'x' })` keeps a null `name` and
    // `pathName`.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Area {
    return _$AreaFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$AreaToJson(this);
  }
}

export function _$AreaFromJson(map: unknown): Area {
  return new Area(readFields(areaFields, map, 'Area'));
}

export function _$AreaToJson(area: Area): JsonOutObject {
  return writeFields(areaFields, area);
}

/**
 * A new property has to be added both here and in the class: the table decides what is read and
 * written, the class declares what callers can see.
 */
const corporationFields = {
  id: int('id'),
  logo: text('logo'),
  name: text('name'),
  address: text('address'),
};

/** The organisation of a profile. */
export class Corporation {
  id: number | null = null;
  logo: string | null = null;
  name: string | null = null;
  address: string | null = null;

  constructor(init: Partial<RecordOf<typeof corporationFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Corporation {
    return _$CorporationFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CorporationToJson(this);
  }
}

export function _$CorporationFromJson(map: unknown): Corporation {
  return new Corporation(readFields(corporationFields, map, 'Corporation'));
}

export function _$CorporationToJson(corporation: Corporation): JsonOutObject {
  return writeFields(corporationFields, corporation);
}

/**
 * `Area` and `Corporation` are used as values while the module loads, so this table must stay
 * below both classes, or loading fails with a ReferenceError.
 */
const personFields = {
  id: int('id'),
  nickname: text('nickname'),
  name: text('name'),
  mobile: text('mobile'),
  idCard: text('idCard'),
  url: text('img'),
  sex: int('sex'),
  address: text('address'),
  occupation: text('occupation'),
  inviteCode: text('inviteCode'),
  area: nested('area', Area),
  corporation: nested('corporation', Corporation),
  proType: int('proType'),
};

/** A user's profile. The avatar path lives in `url`, under the JSON key "img". */
export class Person {
  id: number | null = null;
  nickname: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  idCard: string | null = null;
  url: string | null = null;
  /** 0 not disclosed, 1 male, 2 female. */
  sex: number | null = null;
  address: string | null = null;
  occupation: string | null = null;
  inviteCode: string | null = null;
  area: Area | null = null;
  corporation: Corporation | null = null;
  /** A `CounselorType` wire value. */
  proType: number | null = null;

  constructor(init: Partial<RecordOf<typeof personFields>> = {}) {
    // `init` uses the property names, so the avatar path goes in as `url`; an `img` key would meet
    // the getter without a setter and throw a TypeError.
    Object.assign(this, init);
  }

  /** The avatar path by its JSON name; the same value as `url`. */
  get img(): string | null {
    return this.url;
  }

  static fromJson(map: unknown): Person {
    return _$PersonFromJson(map);
  }

  /**
   * `JSON.stringify` looks for a method spelled `toJSON` and doesn't call this one, so callers
   * have to call it themselves; stringifying the object directly would write the path under `url`.
   */
  toJson(): JsonOutObject {
    return _$PersonToJson(this);
  }
}

export function _$PersonFromJson(map: unknown): Person {
  return new Person(readFields(personFields, map, 'Person'));
}

export function _$PersonToJson(person: Person): JsonOutObject {
  return writeFields(personFields, person);
}

const userFields = {
  id: int('id'),
  name: text('name'),
  emailAddress: text('emailAddress'),
};

/** The login account. */
export class User {
  id: number | null = null;
  name: string | null = null;
  emailAddress: string | null = null;

  constructor(init: Partial<RecordOf<typeof userFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): User {
    return _$UserFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$UserToJson(this);
  }
}

export function _$UserFromJson(map: unknown): User {
  return new User(readFields(userFields, map, 'User'));
}

export function _$UserToJson(user: User): JsonOutObject {
  return writeFields(userFields, user);
}

const tenantFields = {
  name: text('name'),
  tenancyName: text('tenancyName'),
};

/** The account's tenant. */
export class Tenant {
  name: string | null = null;
  tenancyName: string | null = null;

  constructor(init: Partial<RecordOf<typeof tenantFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Tenant {
    return _$TenantFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$TenantToJson(this);
  }
}

export function _$TenantFromJson(map: unknown): Tenant {
  return new Tenant(readFields(tenantFields, map, 'Tenant'));
}

export function _$TenantToJson(tenant: Tenant): JsonOutObject {
  return writeFields(tenantFields, tenant);
}

/**
 * Evaluated at module load like the table of `Person`, so `User`, `Person` and `Tenant` have to be
 * declared above it.
 */
const userInfoFields = {
  user: nested('user', User),
  person: nested('person', Person),
  tenant: nested('tenant', Tenant),
};

/** The current login information. */
export class UserInfo {
  /**
   * The three parts are null independently of each other, so a reader has to check each one before
   * use.
   */
  user: User | null = null;
  person: Person | null = null;
  tenant: Tenant | null = null;

  constructor(init: Partial<RecordOf<typeof userInfoFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): UserInfo {
    return _$UserInfoFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$UserInfoToJson(this);
  }
}

export function _$UserInfoFromJson(map: unknown): UserInfo {
  return new UserInfo(readFields(userInfoFields, map, 'UserInfo'));
}

export function _$UserInfoToJson(info: UserInfo): JsonOutObject {
  return writeFields(userInfoFields, info);
}
