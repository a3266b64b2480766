/*
 * Maps articles and their comments between JSON and class instances. For each class one field
 * table gives the wire names and value kinds, and the same table drives reading, writing and the
 * type of the constructor's argument. The static fromJson and the toJson method delegate to the
 * functions below each class, and a comment can carry its whole article as a nested object.
 */
import type { JsonOutObject } from '../utils/json';
import { CounselSubclass } from './counsel';
import { int, nested, readFields, text, textList, writeFields, type RecordOf } from './json_fields';
import { Person } from './user_info';

/** The kind of an article, by wire value. No kind has the value 0. */
export const ArticleType = {
  disseminate: 1,
  cases: 2,
  notice: 3,
  consult: 4,
  affair: 5,
} as const;
/**
 * The union of the values above, 1 to 5, under the same name as the constant.
 */
export type ArticleType = (typeof ArticleType)[keyof typeof ArticleType];

/**
 * Keys are property names and the arguments are wire names. They differ once: counselSubclass
 * travels as proSubclass.
 */
const articleFields = {
  id: int('id'),
  title: text('title'),
  proType: int('proType'),
  articleType: int('articleType'),
  counselSubclass: nested('proSubclass', CounselSubclass),
  content: text('content'),
  img: text('img'),
  author: nested('author', Person),
  click: int('click'),
  commentNum: int('commentNum'),
  avatars: textList('avatars'),
  lastModificationTime: text('lastModificationTime'),
  creationTime: text('creationTime'),
};

/** An article or a question; `articleType` tells which. */
export class Article {
  id: number | null = null;
  title: string | null = null;
  /** A `CounselorType` wire value: 1 psychological, 2 legal. */
  proType: number | null = null;
  /** An `ArticleType` wire value. */
  articleType: number | null = null;
  counselSubclass: CounselSubclass | null = null;
  /** HTML fragment. */
  content: string | null = null;
  img: string | null = null;
  author: Person | null = null;
  click: number | null = null;
  commentNum: number | null = null;
  /**
   * Both the list and its single entries can be null.
   */
  avatars: (string | null)[] | null = null;
  lastModificationTime: string | null = null;
  creationTime: string | null = null;

  constructor(init: Partial<RecordOf<typeof articleFields>> = {}) {
    // Runs after the field initialisers, so properties missing from init keep null, while one
    // passed as undefined overwrites it.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Article {
    return _$ArticleFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$ArticleToJson(this);
  }
}

export function _$ArticleFromJson(map: unknown): Article {
  // The list holds property names, hence counselSubclass and not proSubclass. It names the same
  // thirteen fields as the table, but with creationTime before lastModificationTime.
  const fields = readFields(articleFields, map, 'Article', [
    'id',
    'title',
    'proType',
    'articleType',
    'counselSubclass',
    'content',
    'img',
    'author',
    'click',
    'commentNum',
    'avatars',
    'creationTime',
    'lastModificationTime',
  ]);
  return new Article(fields);
}

export function _$ArticleToJson(article: Article): JsonOutObject {
  return writeFields(articleFields, article);
}

/**
 * Must stay below the Article class: the table is built while the module loads, and using the
 * class before its declaration would throw.
 */
const commentFields = {
  id: int('id'),
  article: nested('article', Article),
  content: text('content'),
  person: nested('person', Person),
  lastModificationTime: text('lastModificationTime'),
  creationTime: text('creationTime'),
  agree: int('agree'),
};

/** A comment on an article or an answer to a question. */
export class Comment {
  id: number | null = null;
  article: Article | null = null;
  content: string | null = null;
  person: Person | null = null;
  lastModificationTime: string | null = null;
  creationTime: string | null = null;
  agree: number | null = null;

  constructor(init: Partial<RecordOf<typeof commentFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Comment {
    return _$CommentFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$CommentToJson(this);
  }
}

export function _$CommentFromJson(map: unknown): Comment {
  // Names all seven table fields, with agree ahead of the two times instead of last.
  const fields = readFields(commentFields, map, 'Comment', [
    'id',
    'article',
    'content',
    'person',
    'agree',
    'creationTime',
    'lastModificationTime',
  ]);
  return new Comment(fields);
}

export function _$CommentToJson(comment: Comment): JsonOutObject {
  return writeFields(commentFields, comment);
}
