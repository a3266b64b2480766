/*
 * Checks how a callback-style service call becomes a single `Reply`, and which results the
 * decoders accept or refuse. Each test gives the fake API an answer for a path, sends a real
 * service call through `replyOf`, and inspects what the promise resolves with. The in-memory
 * platform is installed anew before each test, so the toasts counted in one test are its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import { AccountService } from './account_service';
import { FamilyService } from './family_service';
import { isTrue, objectOf, pageOf, Refusal, replyOf, type Decoder } from './reply';

let api: FakeApi;
let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  api = installFakeApi();
});
afterEach(() => api.uninstall());

const person = objectOf(Person.fromJson);
/**
 * A function, so that a test can change the registered answer and send a second call.
 */
const askProfile = () =>
  replyOf((done, o) => new AccountService().updateInfo({ nickname: '小溪' }, done, o), person);

describe('replyOf', () => {
  // The first five answers arrive through the success callback, the last two through
  // `errorCallBack`. `{ id: 'three' }` is an object and passes `objectOf`, but the model's reader
  // throws on it and `readReply` turns that into a refusal. The 500 row has the same envelope
  // shape as a refusal; its status alone makes it `failed`.
  it.each<[string, (call: ApiCall) => void, unknown]>([
    ['a decoded value', (c) => c.reply(ok({ id: 3, nickname: '小溪' })), 'value'],
    ['a refusal with the server’s words', (c) => c.reply(refused('昵称已被占用')), 'refused'],
    ['a result that is not an object', (c) => c.reply(ok('done')), 'refused'],
    ['a result the reader refuses', (c) => c.reply(ok({ id: 'three' })), 'refused'],
    ['a body that is no envelope', (c) => c.reply([1, 2]), 'refused'],
    ['a lost connection', (c) => c.fail('connection'), 'failed'],
    ['a server error', (c) => c.reply(refused('内部错误'), 500), 'failed'],
  ])('%s', async (_, answer, kind) => {
    api.on('Person/UpdateCurrent', answer);
    const reply = await askProfile();
    expect(reply.kind).toBe(kind);
    // The check narrows the union, as `value` exists on that kind alone.
    if (reply.kind === 'value') expect(reply.value.nickname).toBe('小溪');
  });

  it('carries the refusal’s message, and none when the server gave none', async () => {
    api.on('Person/UpdateCurrent', (c) => c.reply(refused('昵称已被占用')));
    expect(await askProfile()).toEqual({
      kind: 'refused',
      by: 'envelope',
      message: '昵称已被占用',
    });
    // Here the envelope succeeds, but null is no object, so `by` changes to 'result'.
    api.on('Person/UpdateCurrent', (c) => c.reply(ok(null)));
    expect(await askProfile()).toEqual({ kind: 'refused', by: 'result', message: null });
  });

  it('leaves the toast of a failure to the API client, once', async () => {
    api.on('Person/UpdateCurrent', (c) => c.fail('connection'));
    await askProfile();
    expect(platform.toasts).toHaveLength(1);
  });

  it('lets a decoder refuse with words of its own', async () => {
    const flagged: Decoder<true> = (result) => {
      const r = result as { canLogin?: boolean; msg?: string };
      // `readReply` copies the reason of a `Refusal` into `message`; another kind of error would
      // leave it null.
      if (r?.canLogin !== true) throw new Refusal(r?.msg ?? null);
      return true;
    };
    api.on('Person/UpdateCurrent', (c) => c.reply(ok({ canLogin: false, msg: '该号码已注册' })));
    const reply = await replyOf((done, o) => new AccountService().updateInfo({}, done, o), flagged);
    expect(reply).toEqual({ kind: 'refused', by: 'result', message: '该号码已注册' });
  });

  it('reads true as done and anything else as refused', async () => {
    const change = () =>
      replyOf((done, o) => new AccountService().changePassword('a', 'b', done, o), isTrue);
    api.on('User/ChangePassword', (c) => c.reply(ok(true)));
    expect((await change()).kind).toBe('value');
    api.on('User/ChangePassword', (c) => c.reply(ok(false)));
    expect((await change()).kind).toBe('refused');
  });
});

describe('pageOf', () => {
  it('keeps the total and the rows it can read, skipping the rest', async () => {
    // 'junk' and null fail the object check and `{ id: 'two' }` makes the reader throw, which
    // leaves ids 1 and 3. The total stays the server's 25, not the count of rows read.
    const rows = [{ id: 1 }, 'junk', null, { id: 'two' }, { id: 3 }];
    api.on('Family/GetAll', (c) => c.reply(page(rows, 25)));
    const reply = await replyOf(
      (done, o) => new FamilyService().getAll(0, 10, done, o),
      pageOf((m) => Person.fromJson(m)),
    );
    expect(reply.kind).toBe('value');
    if (reply.kind !== 'value') return;
    expect(reply.value.totalCount).toBe(25);
    expect(reply.value.items.map((p) => p.id)).toEqual([1, 3]);
  });
});
