/*
 * Registers the member account endpoints on the server: sign-in by phone or third party, the
 * member record, picture upload, picture and text codes, registration and password changes.
 * Handlers read the request's fields, refuse by throwing badInput and answer with an envelope
 * built by ok. The codes form a chain: a picture code is spent to get a registration text code,
 * and a text code is spent by the endpoint that makes the change. The type, phone and member id
 * given to sendCode therefore have to agree with those the later endpoint gives to useCode.
 */
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { PATHS } from '../paths.js';
import { testersOnly } from '../sandbox/access.js';
import { appDownloadUrl } from '../sandbox/appstore.js';
import { consumeSandboxGrant } from '../sandbox/oauth.js';
import {
  MOBILE,
  readMobile,
  readNewPassword,
  readNewPayPassword,
  requireOwnPhone,
} from '../services/accountInput.js';
import { drawCodePicture } from '../services/codePicture.js';
import { isCodeType, sendCode, useCode } from '../services/codes.js';
import { registerEndpoint } from '../services/endpoint.js';
import { CODE_TOO_MANY, MallError, badInput, ok, type Envelope } from '../services/envelope.js';
import { detectImageType } from '../services/images.js';
import { issueImageCode, peekImageCode, useImageCode } from '../services/imageCode.js';
import { withoutUnsafeCharacters } from '../services/input.js';
import { buildMemberRecord } from '../services/memberRecord.js';
import {
  findMemberByExternal,
  findMemberByMobile,
  insertMember,
  linkExternal,
  type MemberRow,
  type Platform,
} from '../services/members.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { recordUpload } from '../services/uploads.js';

const MSG_WRONG_CREDENTIALS = '手机号或密码错误';
const MSG_TOO_MANY_FAILURES = '登录失败次数过多，请15分钟后再试';
const MSG_GRANT_ENDED = '第三方授权已失效，请重新授权';
const MSG_NO_SMS = '短信服务未开通，暂时无法发送验证码';
const MSG_NO_EXTERNAL_LOGIN = 'QQ和微信登录暂未开通，请使用手机号登录';
/**
 * Counted in code points where the nickname is cut, while MAX_HEAD_IMG is compared with a string
 * length in UTF-16 units.
 */
const MAX_NICKNAME = 30;
const MAX_HEAD_IMG = 500;

const MSG_PHONE_TAKEN = '该手机号已注册，请直接登录';
const MSG_PHONE_UNKNOWN = '该手机号未注册';

/**
 * Issues a new token and answers with the member record that carries it. It checks nothing itself,
 * so a caller must have proved who the member is first.
 */
async function signedIn(ctx: MallContext, member: MemberRow, msg = '登录成功'): Promise<Envelope> {
  const token = await ctx.auth.issueToken(member.key_id);
  return ok(await buildMemberRecord(ctx.db, member, { token, downloadUrl: appDownloadUrl(ctx) }), msg);
}

/** The signed-in member of the request, or null when it carries no live sign-in. */
async function signedInMember(ctx: MallContext, request: FastifyRequest): Promise<MemberRow | null> {
  try {
    return (await ctx.auth.requireMember(request)).member;
  } catch (err) {
    // Only a MallError counts as not signed in. Other failures, such as one in the database, go on
    // to the caller; otherwise a password change would take them for a missing sign-in and end the
    // member's tokens.
    if (err instanceof MallError) return null;
    throw err;
  }
}

/**
 * A picture address from the QQ/WeChat profile, kept only when it is a picture address at all: a server
 * path, or an http(s) address (one on this server is kept as its path).
 */
function externalHeadImg(ctx: MallContext, text: string): string {
  const value = text.trim();
  if (!value || value.length > MAX_HEAD_IMG) return '';
  // A value starting with two slashes names another host, not a server path. It falls through to
  // the URL parser, which rejects it for lack of a base, so the result is empty.
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  // An address on this server loses its origin and fragment but keeps its query, so the stored
  // path does not depend on which of ownOrigins was used.
  if (ctx.publicAddress.ownOrigins.includes(url.origin)) return url.pathname + url.search;
  return url.href;
}

/**
 * The unary plus turns the fixed-point text back into a number, which drops a trailing zero:
 * 2097152 gives 2.0 and reads 2MB, while 1536 reads 1.5KB.
 */
function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${+(bytes / (1024 * 1024)).toFixed(1)}MB`;
  if (bytes >= 1024) return `${+(bytes / 1024).toFixed(1)}KB`;
  return `${bytes}B`;
}

export function registerKwapp(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth, loginGuard } = ctx;

  registerEndpoint(app, 'LOGIN_URL', async (request, { fields }) => {
    const mobile = fields.text('mobile').trim();
    const password = fields.text('password');
    // appId (an external account id) is ignored: linking one needs the provider's word, not the app's.
    if (!mobile) throw badInput('请输入手机号码');
    if (!MOBILE.test(mobile)) throw badInput('请输入正确的手机号码');
    if (!password) throw badInput('请输入密码');

    const address = request.ip ?? '';
    // The guard is asked before the member lookup, so registered and unknown phones pass through
    // it alike. The check it returns is settled below by abandon, failed or passed; a new exit
    // between here and there must settle it too.
    const check = await loginGuard.begin(db, mobile, address);
    if (!check) throw new MallError(CODE_TOO_MANY, MSG_TOO_MANY_FAILURES);
    if (check.delayMs) await ctx.pause(check.delayMs);
    let member: MemberRow | undefined;
    let matches: boolean;
    try {
      member = await findMemberByMobile(db, mobile);
      matches = await verifyPassword(password, member?.password_hash ?? '');
    } catch (err) {
      // An error in the lookup or the hash check says nothing about the password, so the attempt
      // is abandoned instead of counted as failed. A second error from abandon is swallowed so
      // that the first one reaches the caller.
      await loginGuard.abandon(db, check).catch(() => undefined);
      throw err;
    }
    // An unknown phone and a wrong password give the same message. The test for a member stands on
    // its own, so a missing one is refused whatever verifyPassword returned.
    if (!member || !matches) {
      await loginGuard.failed(db, check);
      throw badInput(MSG_WRONG_CREDENTIALS);
    }
    await loginGuard.passed(db, mobile, address, check);
    return signedIn(ctx, member);
  });

  registerEndpoint(app, 'LOGIN_OTHER_URL', async (request, { fields }) => {
    const type = fields.text('type');
    const platform: Platform | null = type === '1' ? 'qq' : type === '2' ? 'wechat' : null;
    if (!platform) throw badInput('第三方登录类型错误');
    if (!ctx.settings.sandbox) throw badInput(MSG_NO_EXTERNAL_LOGIN);
    const openid = fields.text('openid');
    const now = ctx.clock();
    // The openid field is only the app's claim. The sign-in goes on when consumeSandboxGrant
    // accepts it for this platform at this time.
    if (!openid || !(await consumeSandboxGrant(db, platform, openid, now))) throw badInput(MSG_GRANT_ENDED);

    const member = await db.transaction(async (tx) => {
      // Two first sign-ins of one account at once make one member.
      await tx.lock(`external:${platform}:${openid}`);
      // The lookup has to follow the lock: a second request that waited there then finds the
      // member the first one made.
      const known = await findMemberByExternal(tx, platform, openid);
      // A known member is returned as stored; the nickname and picture sent with this sign-in are
      // ignored.
      if (known) return known;
      // Spreading the text splits it by code points, so the cut at 30 cannot halve an emoji. A
      // name with nothing left falls back to a default for the platform.
      const nickname =
        // The name comes from the provider's profile, which the member cannot change here: the characters
        // no stored text may hold are dropped rather than refusing the sign-in.
        [...withoutUnsafeCharacters(fields.text('nickname')).trim()].slice(0, MAX_NICKNAME).join('') ||
        (platform === 'qq' ? 'QQ用户' : '微信用户');
      const created = await insertMember(
        tx,
        { nickname, head_img: externalHeadImg(ctx, fields.text('head_img')) },
        now,
      );
      // The link is written in the same transaction as the member, so a failure here leaves no
      // member without a link. No phone is inserted on this path, so the phone clash that
      // REGISTER_URL handles cannot leave created empty.
      await linkExternal(tx, platform, openid, created!.key_id, now);
      return created!;
    });
    return signedIn(ctx, member);
  });

  registerEndpoint(app, 'GET_PERSONAL_URL', async (request) => {
    const { member, token } = await auth.requireMember(request);
    // Answers with the token the request came with; unlike signedIn, no new one is issued.
    return ok(await buildMemberRecord(db, member, { token, downloadUrl: appDownloadUrl(ctx) }), '获取成功');
  });

  registerEndpoint(
    app,
    'UPLOAD_IMG_URL',
    async (request, { file, fileTooLarge }) => {
      const { member } = await auth.requireMember(request);
      if (fileTooLarge) throw badInput(`图片不能超过${formatBytes(ctx.settings.uploadMaxBytes)}`);
      if (!file || file.data.length === 0) throw badInput('请选择要上传的图片');
      // The type is read from the bytes themselves, and it also becomes the extension of the
      // stored name. The name the client gave the file is not used.
      const type = detectImageType(file.data);
      if (!type) throw badInput('只能上传图片');
      const name = `${randomBytes(16).toString('hex')}.${type}`;
      const stored = path.join(ctx.uploadsDir, name);
      // The wx flag makes the write fail if the name exists, so no stored picture is overwritten.
      // The file is written before its record, so a recorded path has a file behind it.
      await writeFile(stored, file.data, { flag: 'wx' });
      try {
        await recordUpload(db, member.key_id, `/uploads/${name}`, ctx.clock());
      } catch (err) {
        // A picture nobody owns could never be used: it goes with the failed request.
        await unlink(stored).catch(() => undefined);
        throw err;
      }
      return ok(`/uploads/${name}`, '上传成功');
    },
    { acceptFile: true },
  );

  // The picture code is loaded as a picture (an <img> of this address), so it is a GET answering a PNG.
  app.get(PATHS.GET_IMG_CODE_URL, async (request, reply) => {
    const { code, cookie } = await issueImageCode(db, request, ctx.clock());
    // The code leaves only as a drawing, next to the cookie that ties it to this browser. A cached
    // picture would show an old code, hence no-store.
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Set-Cookie', cookie)
      .send(drawCodePicture(code));
  });

  // Both settings must be on, or the route is not registered at all.
  if (ctx.settings.testHooks && ctx.settings.sandbox) {
    // Browser journeys cannot read the picture: they ask for the code of their own cookie.
    const onRequest = testersOnly(ctx.settings.sandboxOperatorKey);
    app.get('/sandbox/test-hook/img-code', { onRequest }, async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { code: await peekImageCode(db, request, ctx.clock()) };
    });
  }

  registerEndpoint(app, 'GET_CODE_URL', async (request, { fields }) => {
    // Text messages go out only through the sandbox's stand-in; no real provider is wired in.
    if (!ctx.settings.sandbox) throw badInput(MSG_NO_SMS);
    const type = fields.text('type');
    if (!isCodeType(type)) throw badInput('验证码类型错误');
    // One clock reading serves both the picture code check and the sending, so the two agree on
    // the time.
    const now = ctx.clock();
    let mobile: string;
    let memberId: number | null = null;
    if (type === '1') {
      mobile = readMobile(fields.text('mobile'));
      // The picture code is spent before the phone is looked up, so whether a phone is registered
      // is answered only after a right code. A taken phone therefore costs the visitor a picture
      // code.
      await useImageCode(db, request, fields.text('img_code'), now);
      if (await findMemberByMobile(db, mobile)) throw badInput(MSG_PHONE_TAKEN);
    } else if (type === '3') {
      // Recovery and the change form both ask with this type; neither needs a live sign-in.
      mobile = readMobile(fields.text('mobile'));
      // The member id stays null for this type even though a member was found, because
      // FORGOT_PSW_URL spends the code with a null id.
      if (!(await findMemberByMobile(db, mobile))) throw badInput(MSG_PHONE_UNKNOWN);
    } else if (type === '2') {
      const { member } = await auth.requireMember(request);
      mobile = readMobile(fields.text('mobile'));
      const owner = await findMemberByMobile(db, mobile);
      // The member's own phone is told apart first to give a clearer message. With no owner both
      // tests are false and the phone is free to bind.
      if (owner?.key_id === member.key_id) throw badInput('该手机号已绑定当前账号');
      if (owner) throw badInput('该手机号已被其他账号绑定');
      memberId = member.key_id;
    } else {
      // The remaining code types land here, among them the 6 that UPDATE_PAY_PSW_URL spends. The
      // code can go only to the phone the member already has.
      const { member } = await auth.requireMember(request);
      mobile = requireOwnPhone(member, fields.text('mobile'));
      memberId = member.key_id;
    }
    await sendCode(db, {
      mobile,
      type,
      memberId,
      address: request.ip ?? '',
      now,
      perAddressPerHour: ctx.settings.smsPerAddressPerHour,
    });
    return ok(null, '验证码已发送，请注意查收');
  });

  registerEndpoint(app, 'REGISTER_URL', async (request, { fields }) => {
    const mobile = readMobile(fields.text('mobile'));
    // The form is checked before the code is spent, so a mistyped password does not cost the
    // visitor a text code.
    const password = readNewPassword(fields.text('password'), fields.text('password1'));
    // Answers the common case early and leaves the code unspent. It cannot rule out a registration
    // that happens while the code is checked and the password hashed; the insert below settles
    // that.
    if (await findMemberByMobile(db, mobile)) throw badInput(MSG_PHONE_TAKEN);
    await useCode(db, { mobile, type: '1', code: fields.text('code'), memberId: null, now: ctx.clock() });
    const passwordHash = await hashPassword(password);
    // Nothing is inserted when the phone was registered meanwhile (the unique phone decides).
    const member = await insertMember(
      db,
      { mobile, nickname: `塔沃用户${mobile.slice(-4)}`, password_hash: passwordHash },
      ctx.clock(),
    );
    if (!member) throw badInput(MSG_PHONE_TAKEN);
    return signedIn(ctx, member, '注册成功');
  });

  // FORGOT_PSW_URL and UPDATE_PSW_URL share this path and send the same fields.
  registerEndpoint(app, 'FORGOT_PSW_URL', async (request, { fields }) => {
    const mobile = readMobile(fields.text('mobile'));
    const password = readNewPassword(fields.text('password'), fields.text('password1'));
    const member = await findMemberByMobile(db, mobile);
    if (!member) throw badInput(MSG_PHONE_UNKNOWN);
    await useCode(db, { mobile, type: '3', code: fields.text('code'), memberId: null, now: ctx.clock() });
    // Hashing is slow on purpose, so it is done before the transaction opens.
    const passwordHash = await hashPassword(password);
    // The sign-in that made the change (it knew the code) stays; any other sign-in of the member ends.
    const keepsSignIn = (await signedInMember(ctx, request))?.key_id === member.key_id;
    // The new hash and the removal of old sign-ins take effect together: if the delete fails, the
    // old password stays too.
    await db.transaction(async (tx) => {
      await tx.run('UPDATE members SET password_hash = ? WHERE key_id = ?', passwordHash, member.key_id);
      if (!keepsSignIn) await tx.run('DELETE FROM member_tokens WHERE member_id = ?', member.key_id);
    });
    // Runs after the commit, so a change that failed leaves the guard's state for this phone
    // untouched.
    await loginGuard.clearPhone(db, mobile);
    return ok(null, keepsSignIn ? '密码修改成功' : '密码已重置，请使用新密码登录');
  });

  registerEndpoint(app, 'UPDATE_PAY_PSW_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const mobile = requireOwnPhone(member, fields.text('mobile'));
    const password = readNewPayPassword(fields.text('password'), fields.text('password1'));
    // The member id is part of what is checked, so it must be the one GET_CODE_URL passed when
    // this member asked for the code.
    await useCode(db, {
      mobile,
      type: '6',
      code: fields.text('code'),
      memberId: member.key_id,
      now: ctx.clock(),
    });
    const payHash = await hashPassword(password);
    await db.run('UPDATE members SET pay_password_hash = ? WHERE key_id = ?', payHash, member.key_id);
    // The member row was read before the update, so its hash still tells whether a payment
    // password existed: null means it was set for the first time.
    return ok(null, member.pay_password_hash ? '支付密码修改成功' : '支付密码设置成功');
  });
}
