/*
 * Lets signed-in people edit their profile fields, replace their invitation code and upload an
 * avatar. Field edits are checked against a fixed table that maps request keys to columns and
 * limits, with sex handled apart as a number. An avatar's bytes go into the files table through
 * storeFile, and the person's img column keeps the returned path. Field edits and uploads answer
 * with the person's refreshed 'self' view, a reissue with the bare code.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { ApiError, badRequest } from '../http/envelope';
import { userRoute } from '../http/api_route';
import { nameTable, storableText, toInt, type Bag } from '../http/params';
import { detectImage, maxUploadBytes } from '../images';
import { personJson } from '../model/people';
import { randomInviteCode } from '../security/secrets';
import { mobilePattern } from './account';

/** The signed-in user's own profile: fields, invitation code and avatar. */

const mobileRefused = '您的手机号码好像不太对哦';

/**
 * The text fields of a profile. A profile cannot lack its nickname (how others see the person)
 * or its mobile number (how the account is reached), so those refuse blank text with the words
 * of the app's editors.
 */
const textFields = nameTable<{ column: string; max: number; blank?: string }>({
  nickname: { column: 'nickname', max: 16, blank: '请输入您的昵称' },
  name: { column: 'name', max: 16 },
  idCard: { column: 'id_card', max: 18 },
  mobile: { column: 'mobile', max: 11, blank: mobileRefused },
  occupation: { column: 'occupation', max: 25 },
});

/**
 * The loop checks and collects all keys before anything is written, so one bad field rejects the
 * whole request. The update touches persons alone: a new mobile number here leaves users.user_name
 * as it is.
 */
function updateProfile(ctx: Ctx, personId: number, body: Bag): object | null {
  const keys = Object.keys(body);
  if (keys.length === 0) throw badRequest('没有要修改的资料');
  // Both arrays must grow together, since values are bound to the placeholders by position.
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const key of keys) {
    const value = body[key];
    if (key === 'sex') {
      // A chooser saved without a choice sends null: the gender stays as it was.
      if (value === null) continue;
      const sex = toInt(value);
      if (sex === null || sex < 0 || sex > 2) throw badRequest('性别的值不正确');
      sets.push('sex = ?');
      values.push(sex);
      continue;
    }
    const field = textFields.get(key);
    if (field === undefined) throw badRequest(`不能修改此项资料：${key}`);
    if (value !== null && typeof value !== 'string') throw badRequest(`资料格式不正确：${key}`);
    // Null stays null and clears an optional column, while a blank string is stored as an empty
    // one.
    const text = value === null ? null : storableText(key, value).trim();
    // !text catches null as well as text that was blank before trimming.
    if (field.blank !== undefined && !text) throw badRequest(field.blank);
    if (text !== null && text.length > field.max) throw badRequest(`资料过长：${key}`);
    if (key === 'mobile' && text && !mobilePattern.test(text)) throw badRequest(mobileRefused);
    sets.push(`${field.column} = ?`);
    values.push(text);
  }
  // A body holding nothing but a null sex leaves no column to set, and an UPDATE with an empty SET
  // list would be invalid SQL.
  if (sets.length > 0) {
    // Column names come from the fixed table above, never from the request.
    ctx.db.prepare(`UPDATE persons SET ${sets.join(', ')} WHERE id = ?`).run(...values, personId);
  }
  return personJson(ctx.db, personId, 'self');
}

/**
 * Overwriting the old code ends its use: bindChild compares with the stored one, so a card showing
 * the earlier code is refused.
 */
function reissueInviteCode(ctx: Ctx, personId: number): string {
  const code = randomInviteCode();
  ctx.db.prepare('UPDATE persons SET invite_code = ? WHERE id = ?').run(code, personId);
  return code;
}

/**
 * The returned path carries the id of the new row. The mime type is stored as given, so the caller
 * has to determine it first.
 */
export function storeFile(ctx: Ctx, mime: string, data: Buffer): string {
  const row = ctx.db
    .prepare('INSERT INTO files (mime, data, creation_time) VALUES (?, ?, ?)')
    .run(mime, data, isoNow(ctx));
  return `/file/${row.lastInsertRowid}`;
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx): void {
  userRoute(app, ctx, 'PUT', 'Person/UpdateCurrent', (call) =>
    updateProfile(ctx, call.personId, call.body),
  );
  userRoute(app, ctx, 'PUT', 'Person/UpdateInvite', (call) =>
    reissueInviteCode(ctx, call.personId),
  );
  userRoute(app, ctx, 'POST', 'Person/UploadCurrentHead', async (call) => {
    if (!call.req.isMultipart()) throw badRequest('请以表单上传头像图片');
    // Stays null unless a file part named img arrives.
    let data: Buffer | null = null;
    try {
      for await (const part of call.req.parts({ limits: { fileSize: maxUploadBytes, files: 1 } })) {
        if (part.type === 'file') {
          // A part is read to its end even under another field name, because an unread file stream
          // would stall the parsing of the form.
          const buffer = await part.toBuffer();
          if (part.fieldname === 'img') data = buffer;
        }
      }
    } catch (error) {
      // The size limit surfaces as an error while the parts are being read, so it is told apart
      // here from other upload failures.
      if (isTooLarge(error)) throw badRequest('头像图片不能超过5MB');
      throw new ApiError(400, '头像上传失败，请重试');
    }
    if (!data || data.length === 0) throw badRequest('请选择头像图片');
    // The type is worked out from the bytes alone; the one declared in the form is not consulted.
    const mime = detectImage(data);
    if (!mime) throw badRequest('头像必须是PNG、JPEG、GIF或WebP图片');
    // The file is stored first because its row id makes up the path written to the person.
    const path = storeFile(ctx, mime, data);
    ctx.db.prepare('UPDATE persons SET img = ? WHERE id = ?').run(path, call.personId);
    return personJson(ctx.db, call.personId, 'self');
  });
}
