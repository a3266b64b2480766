// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpAuth } from '../provider/http_auth';
import { Http } from '../provider/http_client';
import { installMemoryPlatform } from '../platform/testing';
import { sendJson, startServer, type TestServer } from '../test_support/http_server';
import { Intents } from '../utils/intents';
import { ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import { OrderState, ServiceMode } from '../model/counsel';
import { AccountService } from './account_service';
import { ArticleService } from './article_service';
import { ComplaintService } from './complaint_service';
import { CounselService } from './counsel_service';
import { CounselorService } from './counselor_service';
import { FamilyService } from './family_service';
import { OrderService } from './order_service';
import { PsychoExamService } from './psycho_exam_service';
import { StatisticService } from './statistic_service';
import { SubtitleService } from './subtitle_service';

/**
 * One real HTTP server serves all the tests here. It records what it receives, and the assertions
 * read that record instead of the services' own state.
 */
let server: TestServer;

beforeAll(async () => {
  // An accepted envelope with a null `result` is enough for the table, because those tests look at
  // the request and ignore the reply. The login test needs another body and swaps this handler for
  // a while.
  server = await startServer((_, res) => sendJson(res, 200, '{"success":true,"result":null}'));
});
// Closed once at the end, since the tests share the server.
afterAll(() => server.close());
// The token and both HTTP clients are static state that outlives a test, so they are put back
// before each one. The server must already be listening, because its origin is read here;
// `beforeAll` guarantees that.
beforeEach(() => {
  installMemoryPlatform();
  // Each test starts signed out, whatever ran before it.
  Intents.token = null;
  Http.resetForTesting({ baseUrl: server.origin });
  // The authentication client has a base URL of its own, so pointing `Http` at the test server
  // would not redirect it.
  HttpAuth.resetForTesting({ baseUrl: server.origin });
  // Empties the recorded array in place. The table tests expect exactly one request, and the
  // others read the first entry, so a leftover from an earlier test would break both.
  server.requests.length = 0;
});

/**
 * Takes no arguments, yet can be passed as a success callback: TypeScript accepts a function that
 * ignores parameters. The reply is dropped.
 */
type Done = () => void;
/**
 * Written out separately from `apiPath`, so changing the prefix there makes the path checks fail.
 */
const P = '/api/services/app/';

/** (call, verb, path, query as text, body as text) */
const table: [string, (done: Done) => void, string, string, string, string][] = [
  [
    'AccountService.getLoginInfo',
    (d) => new AccountService().getLoginInfo(d),
    'GET',
    `${P}Session/GetCurrentLoginInformations`,
    '',
    '',
  ],
  [
    'AccountService.sign',
    (d) => new AccountService().sign('u', 'p', '123', d),
    'POST',
    `${P}Account/Register`,
    '',
    '{"type":2,"userName":"u","password":"p","code":"123","isActive":true}',
  ],
  [
    'AccountService.reset',
    (d) => new AccountService().reset('139', 'p', 'c', d),
    'POST',
    `${P}User/ForgetPassword`,
    '',
    '{"mobile":"139","password":"p","code":"c"}',
  ],
  [
    'AccountService.requestCaptcha without a type',
    (d) => new AccountService().requestCaptcha('139', null, d),
    'POST',
    `${P}Captcha/Create`,
    '',
    '{"mobile":"139","type":1}',
  ],
  [
    'AccountService.requestCaptcha for a reset',
    (d) => new AccountService().requestCaptcha('139', 2, d),
    'POST',
    `${P}Captcha/Create`,
    '',
    '{"mobile":"139","type":2}',
  ],
  [
    'AccountService.changePassword',
    (d) => new AccountService().changePassword('a', 'b', d),
    'POST',
    `${P}User/ChangePassword`,
    '',
    '{"currentPassword":"a","newPassword":"b"}',
  ],
  [
    'AccountService.updateInfo',
    (d) => new AccountService().updateInfo({ sex: 2 }, d),
    'PUT',
    `${P}Person/UpdateCurrent`,
    '',
    '{"sex":2}',
  ],
  [
    'AccountService.updateInviteCode',
    (d) => new AccountService().updateInviteCode(d),
    'PUT',
    `${P}Person/UpdateInvite`,
    '',
    '',
  ],
  [
    'FamilyService.getAll',
    (d) => new FamilyService().getAll(20, 10, d),
    'GET',
    `${P}Family/GetAll`,
    'skipCount=0',
    '',
  ],
  [
    'FamilyService.delete',
    (d) => new FamilyService().delete(5, d),
    'DELETE',
    `${P}Family/Delete`,
    'id=5',
    '',
  ],
  [
    'FamilyService.create',
    (d) => new FamilyService().create('INV', 9, d),
    'POST',
    `${P}Family/Create`,
    '',
    '{"inviteCode":"INV","childId":9}',
  ],
  [
    'StatisticService.getMountCount',
    (d) => new StatisticService().getMountCount(d),
    'GET',
    `${P}Statistic/GetStatisticFront`,
    '',
    '',
  ],
  [
    'ArticleService.get',
    (d) => new ArticleService().get(3, d),
    'GET',
    `${P}Article/Get`,
    'id=3',
    '',
  ],
  [
    'ArticleService.getAll plain',
    (d) => new ArticleService().getAll(0, 10, d),
    'GET',
    `${P}Article/GetAll`,
    'skipCount=0&maxResultCount=10',
    '',
  ],
  [
    'ArticleService.getAll filtered',
    (d) =>
      new ArticleService().getAll(10, 10, d, {
        articleType: ArticleType.consult,
        type: CounselorType.lawyer,
        authorId: 8,
        keyWord: '',
        sorting: 'x',
        counselSubclassId: 1,
      }),
    'GET',
    `${P}Article/GetAll`,
    'skipCount=10&maxResultCount=10&articleType=4&proType=2&authorId=8&Keyword=',
    '',
  ],
  [
    'ArticleService.getAllArticleWithComment',
    (d) => new ArticleService().getAllArticleWithComment(0, 3, d, { articleType: 4, authorId: 8 }),
    'GET',
    `${P}Comment/GetAllArticleWithFirstComment`,
    'skipCount=0&maxResultCount=10&authorId=8&articleType=4',
    '',
  ],
  [
    'ArticleService.getCommentAll',
    (d) => new ArticleService().getCommentAll(0, 3, 7, d),
    'GET',
    `${P}Comment/GetAll`,
    'articleId=7&skipCount=0&maxResultCount=10',
    '',
  ],
  [
    'ArticleService.getCommentAll sorted',
    (d) => new ArticleService().getCommentAll(10, 10, 7, d, { sorting: 'id' }),
    'GET',
    `${P}Comment/GetAll`,
    'articleId=7&skipCount=10&maxResultCount=10&sorting=id',
    '',
  ],
  [
    'ArticleService.comment',
    (d) => new ArticleService().comment(7, '好', d),
    'POST',
    `${P}Comment/Create`,
    '',
    '{"articleId":7,"content":"好"}',
  ],
  [
    'ArticleService.create',
    (d) => new ArticleService().create(ArticleType.consult, 1, 12, 't', 'c', d),
    'POST',
    `${P}Article/Create`,
    '',
    '{"proType":1,"proSubclassId":12,"articleType":4,"title":"t","content":"c"}',
  ],
  [
    'ComplaintService.tipOff an article',
    (d) => new ComplaintService().tipOff(7, null, 2, d),
    'POST',
    `${P}TipOff/Create`,
    '',
    '{"mode":1,"articleId":7,"commentId":null,"reasonId":2}',
  ],
  [
    'ComplaintService.tipOff a comment',
    (d) => new ComplaintService().tipOff(null, 9, 2, d),
    'POST',
    `${P}TipOff/Create`,
    '',
    '{"mode":2,"articleId":null,"commentId":9,"reasonId":2}',
  ],
  [
    'ComplaintService.getTipOffType',
    (d) => new ComplaintService().getTipOffType(d),
    'GET',
    `${P}TipOffReason/GetAll`,
    'skipCount=0&maxResultCount=100&sorting=sort',
    '',
  ],
  [
    'ComplaintService.shield',
    (d) => new ComplaintService().shield(4, d),
    'POST',
    `${P}Shield/Create`,
    '',
    '{"toManId":4}',
  ],
  [
    'SubtitleService.getAll',
    (d) => new SubtitleService().getAll(5, 5, 2, d),
    'GET',
    `${P}ProSubclass/GetAll`,
    'proType=2&SkipCount=0&maxResultCount=100',
    '',
  ],
  [
    'CounselService.getAll',
    (d) =>
      new CounselService().getAll(30, 5, d, {
        id: 3,
        type: 1,
        keyWord: 'k',
        subId: 2,
        sorting: 's',
      }),
    'GET',
    `${P}Service/GetAll`,
    'SkipCount=0&MaxResultCount=5&ServicerId=3&ProType=1&Keyword=k',
    '',
  ],
  [
    'CounselorService.get',
    (d) => new CounselorService().get(3, d),
    'GET',
    `${P}Servicer/Get`,
    'id=3',
    '',
  ],
  [
    'CounselorService.getExpertiseList',
    (d) => new CounselorService().getExpertiseList(3, d),
    'GET',
    `${P}ServicerExpertise/GetAll`,
    'ServicerId=3',
    '',
  ],
  [
    'CounselorService.getAll',
    (d) =>
      new CounselorService().getAll(0, 2, d, { type: CounselorType.psychiatrist, keyWord: '王' }),
    'GET',
    `${P}Servicer/GetAll`,
    'SkipCount=0&MaxResultCount=2&ProType=1&Keyword=%E7%8E%8B',
    '',
  ],
  [
    'OrderService.create',
    (d) => new OrderService().create(6, '2026-01-02 10:00', ServiceMode.call, d),
    'POST',
    `${P}Order/Create`,
    '',
    '{"serviceId":6,"time":"2026-01-02 10:00","mode":2}',
  ],
  [
    'OrderService.update',
    (d) => new OrderService().update(6, 0, d),
    'PUT',
    `${P}Order/ChangeState`,
    '',
    '{"orderId":6,"state":0}',
  ],
  [
    'OrderService.comment without a score',
    (d) => new OrderService().comment(6, null, '好', d),
    'POST',
    `${P}Order/Comment`,
    '',
    '{"id":6,"appraise":"好"}',
  ],
  [
    'OrderService.getAll',
    (d) =>
      new OrderService().getAll(10, 3, d, {
        state: OrderState.appraise,
        counselorId: 3,
        counselId: 1,
      }),
    'GET',
    `${P}Order/GetAll`,
    'skipCount=10&maxResultCount=10&state=4&servicerId=3',
    '',
  ],
  [
    'PsychoExamService.get',
    (d) => new PsychoExamService().get(2, d),
    'GET',
    `${P}PsyTest/Get`,
    'id=2',
    '',
  ],
  [
    'PsychoExamService.getAll without a page size',
    (d) => new PsychoExamService().getAll(0, null, d),
    'GET',
    `${P}PsyTest/GetAll`,
    'skipCount=0',
    '',
  ],
  [
    'PsychoExamService.getAll of the tab',
    (d) =>
      new PsychoExamService().getAll(0, 5, d, { sorting: 'random', keyword: 'k', personId: 1 }),
    'GET',
    `${P}PsyTest/GetAll`,
    'skipCount=0&maxResultCount=5&keyword=k&sorting=random',
    '',
  ],
  [
    'PsychoExamService.getQuestionAll',
    (d) => new PsychoExamService().getQuestionAll(3, 9, 2, d),
    'GET',
    `${P}PsyTestQuestion/GetAll`,
    'psyTestId=2&skipCount=0',
    '',
  ],
  [
    'PsychoExamService.submit',
    (d) => new PsychoExamService().submit(2, [11, 12], d),
    'POST',
    `${P}PsyTestAnswer/Create`,
    '',
    '{"psyTestId":2,"optionSelectList":[11,12]}',
  ],
  [
    'PsychoExamService.getAnswer',
    (d) => new PsychoExamService().getAnswer(2, d),
    'GET',
    `${P}PsyTestAnswer/GetByTestId`,
    'id=2',
    '',
  ],
  [
    'PsychoExamService.getAnswerAll',
    (d) => new PsychoExamService().getAnswerAll(20, 3, d, { sorting: 'x' }),
    'GET',
    `${P}PsyTestAnswer/GetAll`,
    'skipCount=20&maxResultCount=10',
    '',
  ],
];

// These tests fix the exact request each service method produces, including where an argument has
// no effect. For example, `getQuestionAll(3, 9, 2, d)` expects `psyTestId=2&skipCount=0`, and
// `getAnswerAll(20, 3, d, { sorting: 'x' })` expects `skipCount=20&maxResultCount=10`: the page
// size 3 and the sorting do not reach the server.
describe('service calls on the wire', () => {
  // The first column is used up by the test title, hence the ignored parameter. A new row needs
  // all six columns, with empty text for a request without query or body.
  it.each(table)('%s', async (_, invoke, verb, path, query, body) => {
    // The promise resolves only when the service calls its success callback. No error callback is
    // passed, so a call that fails leaves the promise pending and shows up as a test timeout
    // rather than as a failed assertion.
    await new Promise<void>((resolve) => invoke(resolve));
    // Exactly one, so a repeated or additional request fails the test even when the first one is
    // right.
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe(verb);
    expect(seen.path).toBe(path);
    // Compared as text, so the order, the spelling and the case of parameter names count: some
    // endpoints expect `SkipCount`, others `skipCount`. Values appear encoded, as in '王' becoming
    // `%E7%8E%8B`. An empty keyword is still sent as `Keyword=`, while a null page size leaves
    // just `skipCount=0`.
    expect(seen.query.toString()).toBe(query);
    // The raw text is compared, not parsed JSON, so key order matters and so does the difference
    // between null and absent. `tipOff` sends `"commentId":null`, whereas an order comment without
    // a score has no key for it. The invite code update is a PUT with no body at all.
    expect(seen.text).toBe(body);
  });

  // Stands outside the table because a multipart body contains a boundary made up for each
  // request, so its full text cannot be compared.
  it('AccountService.updateAvatar posts the picture as a multipart form', async () => {
    const form = new FormData();
    // A `Blob` carries no file name. The third argument supplies it; without it the form would use
    // the default name `blob` and the file name check below would fail.
    form.append('img', new Blob(['jpeg'], { type: 'image/jpeg' }), 'avatar.jpg');
    // The wrapper drops the reply, since the test needs only the moment of completion.
    await new Promise<void>((resolve) => new AccountService().updateAvatar(form, () => resolve()));
    const [seen] = server.requests;
    // Method and path are compared together, so a failure shows both.
    expect([seen.method, seen.path]).toEqual(['POST', `${P}Person/UploadCurrentHead`]);
    // Matches the start only, because the boundary parameter follows the media type.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(seen.text).toContain('filename="avatar.jpg"');
  });

  it('AccountService.login posts the password grant to the token endpoint', async () => {
    // The token endpoint answers with bare tokens, not with the `success` envelope of the resource
    // API, so the default handler would not do here.
    server.handle((_, res) => sendJson(res, 200, '{"access_token":"a","refresh_token":"r"}'));
    // `resolve` is passed directly this time, because the decoded reply is checked below.
    const reply = await new Promise((resolve) => new AccountService().login('u', 'p&q', resolve));
    const [seen] = server.requests;
    // The body is form-encoded text, not JSON. The password contains `&` on purpose: it has to
    // travel as `%26`, or the server would read the password as `p` followed by a separate field
    // `q`.
    expect([seen.method, seen.path, seen.text]).toEqual([
      'POST',
      '/connect/token',
      'username=u&password=p%26q&grant_type=password',
    ]);
    // The reply's `access_token` and `refresh_token` come out under camel-case names. Other fields
    // of the object are left unchecked.
    expect(reply).toMatchObject({ accessToken: 'a', refreshToken: 'r' });
    // Puts the envelope answer back, because the server outlives this test and `beforeEach` does
    // not restore the handler.
    server.handle((__, res) => sendJson(res, 200, '{"success":true,"result":null}'));
  });
});
