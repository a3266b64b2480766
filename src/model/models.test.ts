/*
 * Checks the JSON models from text to instance and back. Most cases parse a literal with the
 * project's own parser, read it through a model's `fromJson`, then compare the instance or the
 * keys of its `toJson`. The first group covers refusals of wrong types; the later groups cover the
 * envelope, account, article, counselling and test models, with renamed keys, nulls and key order.
 * The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../utils/json';
import { Article, ArticleType, Comment } from './article';
import {
  Counsel,
  CounselSubclass,
  Order,
  OrderState,
  ServiceMode,
  allServiceModes,
} from './counsel';
import { Counselor, CounselorTitle, CounselorType, allCounselorTypes } from './counselor';
import { Family } from './family';
import { JsonTypeError } from './json_fields';
import { PsychoAnswer, PsychoExam, PsychoOption, PsychoQuestion } from './psycho_exam';
import { ErrorMessage, ResponseItems, ResponseModel, Token } from './response';
import { Statement } from './statistic';
import { Area, Corporation, Person, Tenant, User, UserInfo } from './user_info';

/**
 * The least a model must offer here; `read` returns this type, so cases that look at fields cast
 * the result to the class.
 */
interface Model {
  toJson(): object;
}
/**
 * Describes the class itself, not an instance: the static `fromJson` and the constructor's
 * built-in `name` satisfy it.
 */
type Reader = { fromJson(map: unknown): Model; name: string };

/** Reads JSON text the way replies are read, so 10.0 and large integers stay what they are. */
const read = (type: Reader, text: string) => type.fromJson(parseJson(text));
/**
 * Lists top-level keys in the order they were written, which makes it usable for checking
 * declaration order; nested records are not opened.
 */
const keysOf = (model: Model) => Object.keys(model.toJson());

describe('readers refuse values of the wrong JSON type', () => {
  // Each row holds one wrong value. 10.0 and 1e1 equal whole numbers but are parsed as reals, and
  // 9007199254740993 is 2^53 + 1, which arrives as a bigint; integer fields refuse all three. Rows
  // such as `{"service":{"mode":1.0}}` show that an error inside a nested record reaches the outer
  // reader.
  it.each<[Reader, string]>([
    [ResponseItems, '{"totalCount":10.0}'],
    [ResponseModel, '{"success":"true"}'],
    [ResponseModel, '{"targetUrl":3}'],
    [ErrorMessage, '{"code":"1"}'],
    [Token, '{"expires_in":3600.5}'],
    [Person, '{"area":"北京"}'],
    [Person, '{"id":9007199254740993}'],
    [Person, '{"sex":true}'],
    [UserInfo, '{"person":[]}'],
    [Statement, '{"questionNum":1e1}'],
    [Family, '{"child":1}'],
    [Article, '{"avatars":["/a",3]}'],
    [Article, '{"avatars":"/a"}'],
    [Article, '{"proSubclass":"法律"}'],
    [Comment, '{"article":{"id":"1"}}'],
    [Counsel, '{"state":1}'],
    [Counselor, '{"expertise":[{}]}'],
    [Order, '{"service":{"mode":1.0}}'],
    [PsychoExam, '{"isDone":0}'],
    [PsychoQuestion, '{"psyTestOptions":[1]}'],
    [PsychoAnswer, '{"psyTestId":"7"}'],
  ])('%o rejects %s', (type, text) => {
    // Expecting the specific class matters: a syntax error in the row's text would not count as a
    // refusal by the model.
    expect(() => read(type, text)).toThrow(JsonTypeError);
  });

  it.each<Reader>([Person, ResponseModel, Article])('%o is read from objects only', (type) => {
    // These values skip the parser and go straight to the reader. Null and `[]` both have typeof
    // 'object', so a plain typeof check would let them through. `JsonTypeError` extends
    // `TypeError`, so it satisfies this check.
    for (const value of [null, [], 'x', 1]) expect(() => type.fromJson(value)).toThrow(TypeError);
  });
});

describe('reply envelope and token', () => {
  it('reads a page of results inside the envelope', () => {
    const envelope = read(
      ResponseModel,
      '{"success":true,"result":{"totalCount":0,"items":[]}}',
    ) as ResponseModel;
    expect(envelope.targetUrl).toBeNull();
    expect(envelope.error).toBeNull();
    // The envelope leaves `result` undecoded, so reading the page is a second, separate step.
    const page = ResponseItems.fromJson(envelope.result);
    expect(page.totalCount).toBe(0);
    expect(page.items).toEqual([]);
  });

  it('keeps the error as received: an OAuth code or an object', () => {
    // `error` accepts text as well as an object, so the reader must not force it into an
    // `ErrorMessage`.
    expect((read(ResponseModel, '{"error":"invalid_grant"}') as ResponseModel).error).toBe(
      'invalid_grant',
    );
    const failed = read(
      ResponseModel,
      '{"success":false,"error":{"code":5,"message":"m","details":null}}',
    ) as ResponseModel;
    expect(ErrorMessage.fromJson(failed.error)).toEqual(
      new ErrorMessage({ code: 5, message: 'm', details: null }),
    );
  });

  it('writes the envelope keys in declaration order', () => {
    // The input has `result` before `success` and lacks two keys; the output follows the field
    // table and fills the gaps with null.
    const envelope = read(ResponseModel, '{"result":1,"success":true}');
    expect(stringifyJson(envelope.toJson() as never)).toBe(
      '{"success":true,"result":1,"targetUrl":null,"error":null}',
    );
  });

  it('ignores keys a token reply adds', () => {
    // The reader looks up just the keys in its table, so "token_type" is dropped without an error
    // and does not come back on writing.
    const token = read(
      Token,
      '{"access_token":"a","refresh_token":"r","expires_in":3600,"token_type":"Bearer"}',
    );
    expect(token).toEqual(new Token({ accessToken: 'a', refreshToken: 'r', expiresIn: 3600 }));
    expect(keysOf(token)).toEqual(['access_token', 'refresh_token', 'expires_in']);
  });
});

describe('account models', () => {
  // Also spliced into larger JSON literals below, so it must remain a complete JSON object.
  const personText =
    '{"id":1,"nickname":"小溪","img":"/file/abc","sex":2,"area":{"code":"11","name":"北京","pathName":"中国/北京"},"proType":1}';

  it('reads the avatar from "img" and writes it back there', () => {
    const person = read(Person, personText) as Person;
    expect(person.url).toBe('/file/abc');
    expect(person.img).toBe('/file/abc');
    const json = person.toJson();
    expect(json['img']).toBe('/file/abc');
    // `url` is another way to read the image value and must not leak into the JSON as a second
    // key.
    expect('url' in json).toBe(false);
    // Six keys were received but thirteen are written, because absent fields are written as null.
    expect(keysOf(person)).toEqual([
      'id',
      'nickname',
      'name',
      'mobile',
      'idCard',
      'img',
      'sex',
      'address',
      'occupation',
      'inviteCode',
      'area',
      'corporation',
      'proType',
    ]);
  });

  it('survives a round trip through JSON text, nested records included', () => {
    const person = read(Person, personText) as Person;
    // `toJson` leaves `area` as an `Area` instance, so this also relies on the stringifier
    // expanding nested models.
    const again = Person.fromJson(parseJson(stringifyJson(person.toJson())));
    expect(again).toEqual(person);
    expect(again.area).toEqual(new Area({ code: '11', name: '北京', pathName: '中国/北京' }));
    expect(stringifyJson(new Person({ id: 2 }).toJson())).toContain(
      '"area":null,"corporation":null',
    );
  });

  it('reads login information, families and counters with absent parts as null', () => {
    const info = read(
      UserInfo,
      `{"user":{"id":3,"name":"u","emailAddress":"e"},"person":${personText},"tenant":null}`,
    ) as UserInfo;
    expect(info.user).toEqual(new User({ id: 3, name: 'u', emailAddress: 'e' }));
    expect(info.person?.id).toBe(1);
    expect(info.tenant).toBeNull();
    expect(read(Tenant, '{"name":"t","tenancyName":"d"}')).toEqual(
      new Tenant({ name: 't', tenancyName: 'd' }),
    );
    expect(read(Corporation, '{"id":4,"name":"所"}')).toEqual(
      new Corporation({ id: 4, name: '所' }),
    );
    const family = read(Family, `{"id":8,"parent":${personText}}`) as Family;
    // The "child" key is absent from the text, yet the property is null rather than undefined.
    expect([family.id, family.parent?.nickname, family.child]).toEqual([8, '小溪', null]);
    expect(read(Statement, '{"questionNum":3}')).toEqual(new Statement({ questionNum: 3 }));
  });
});

describe('article models', () => {
  it('reads an article with its category, author and avatars', () => {
    const article = read(
      Article,
      '{"id":5,"articleType":4,"proSubclass":{"id":2,"name":"婚姻"},"avatars":["/a","/b"],"author":null}',
    ) as Article;
    expect(article.counselSubclass).toEqual(new CounselSubclass({ id: 2, name: '婚姻' }));
    expect(article.avatars).toEqual(['/a', '/b']);
    expect(article.author).toBeNull();
    const json = article.toJson();
    // `toBe` checks identity: a nested record is passed on as the same instance, not as a
    // converted copy.
    expect(json['proSubclass']).toBe(article.counselSubclass);
    expect(keysOf(article).slice(-3)).toEqual(['avatars', 'lastModificationTime', 'creationTime']);
  });

  it('reads a comment with its article by the same rules', () => {
    const comment = read(Comment, '{"id":1,"article":{"id":5,"title":"问"},"agree":2}') as Comment;
    // Needed because `toEqual` ignores classes and would accept a plain object of the same shape.
    expect(comment.article).toBeInstanceOf(Article);
    expect(comment.article?.title).toBe('问');
    expect(keysOf(comment)).toEqual([
      'id',
      'article',
      'content',
      'person',
      'lastModificationTime',
      'creationTime',
      'agree',
    ]);
  });

  it('has the fixed wire values of the kinds', () => {
    // `Object.values` follows declaration order here, so reordering the members fails this as
    // surely as changing a value.
    expect(Object.values(ArticleType)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('counselling models', () => {
  it('reads services, counsellors and orders with their renamed keys', () => {
    const counsel = read(
      Counsel,
      '{"id":1,"mode":3,"state":true,"servicer":{"id":2,"proTitle":{"id":1,"name":"一级"}}}',
    ) as Counsel;
    // Mode 3 has both bits set: 3 & 1 is 1 and 3 & 2 is 2, so both tests are truthy.
    expect(counsel.mode! & ServiceMode.face).toBeTruthy();
    expect(counsel.mode! & ServiceMode.call).toBeTruthy();
    expect(counsel.servicer?.counselorTitle).toEqual(new CounselorTitle({ id: 1, name: '一级' }));
    const counselor = read(
      Counselor,
      '{"proTitle":null,"expertise":["婚姻","家庭","情绪"]}',
    ) as Counselor;
    expect(counselor.counselorTitle).toBeNull();
    expect(counselor.expertise).toEqual(['婚姻', '家庭', '情绪']);
    expect(stringifyJson(counselor.toJson())).toContain('"proTitle":null');
    // 3 is not an `OrderState` value; the reader checks for an integer and not for membership in
    // that set.
    expect((read(Order, '{"state":3}') as Order).state).toBe(3);
    expect(keysOf(counsel)).toContain('proSubclass');
  });

  it('has the fixed wire values of the enumerations', () => {
    expect(allServiceModes).toEqual([0, 1, 2]);
    expect(allCounselorTypes).toEqual([0, 1, 2]);
    expect([OrderState.normal, OrderState.confirm, OrderState.appraise]).toEqual([1, 2, 4]);
    expect([CounselorType.psychiatrist, CounselorType.lawyer]).toEqual([1, 2]);
  });
});

describe('test models', () => {
  it('keeps null options and reads the others in order', () => {
    const question = read(
      PsychoQuestion,
      '{"id":1,"psyTestOptions":[null,{"id":9,"name":"是","score":2}]}',
    ) as PsychoQuestion;
    // The null keeps its place, so the option with id 9 stays at index 1. Its missing `sort` is
    // null on both sides.
    expect(question.psyTestOptions).toEqual([
      null,
      new PsychoOption({ id: 9, name: '是', score: 2 }),
    ]);
  });

  it('reads a result from "psyTestId" and writes it back there', () => {
    const answer = read(
      PsychoAnswer,
      '{"psyTestId":7,"psyTestTitle":"焦虑自评","score":40}',
    ) as PsychoAnswer;
    expect([answer.id, answer.psyTestId, answer.title, answer.psyTestTitle]).toEqual([
      7,
      7,
      '焦虑自评',
      '焦虑自评',
    ]);
    // `id` and `title` appear under their JSON names alone, and the two getters add no extra keys.
    expect(keysOf(answer)).toEqual(['psyTestId', 'psyTestTitle', 'img', 'score', 'remark']);
  });

  it('writes a test without category as "proSubclass": null, in declaration order', () => {
    const exam = read(PsychoExam, '{"id":1,"isDone":false}') as PsychoExam;
    expect(exam.counselSubclass).toBeNull();
    // `toBeNull` fails on undefined, so this proves the key is really written and not left out.
    expect(exam.toJson()['proSubclass']).toBeNull();
    // `isHighlight` comes before `isDone` here although the reader visits them the other way
    // round; writing follows the field table.
    expect(keysOf(exam).slice(-5)).toEqual([
      'finishNum',
      'isHighlight',
      'isDone',
      'lastModificationTime',
      'creationTime',
    ]);
  });
});
