import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { consumeSandboxGrant } from '../sandbox/oauth.js';
import { registerEndpoint } from '../services/endpoint.js';
import { CODE_TOO_MANY, MallError, badInput, ok, type Envelope } from '../services/envelope.js';
import { detectImageType } from '../services/images.js';
import { buildMemberRecord } from '../services/memberRecord.js';
import {
  findMemberByExternal,
  findMemberByMobile,
  insertMember,
  linkExternal,
  type MemberRow,
  type Platform,
} from '../services/members.js';
import { requestOrigin } from '../services/origin.js';
import { verifyPassword } from '../services/passwords.js';

const MOBILE = /^1[3-9][0-9]{9}$/;
const MSG_WRONG_CREDENTIALS = '手机号或密码错误';
const MSG_TOO_MANY_FAILURES = '登录失败次数过多，请15分钟后再试';
const MSG_GRANT_ENDED = '第三方授权已失效，请重新授权';
const MAX_NICKNAME = 30;
const MAX_HEAD_IMG = 500;

function signedIn(ctx: MallContext, request: FastifyRequest, member: MemberRow): Envelope {
  const token = ctx.auth.issueToken(member.key_id);
  return ok(buildMemberRecord(ctx.db, member, { token, origin: requestOrigin(request) }), '登录成功');
}

/**
 * A picture address from the QQ/WeChat profile, kept only when it is a picture address at all: a server
 * path, or an http(s) address (one on this server is kept as its path).
 */
function externalHeadImg(request: FastifyRequest, text: string): string {
  const value = text.trim();
  if (!value || value.length > MAX_HEAD_IMG) return '';
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  if (url.origin === requestOrigin(request)) return url.pathname + url.search;
  return url.href;
}

function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${+(bytes / (1024 * 1024)).toFixed(1)}MB`;
  if (bytes >= 1024) return `${+(bytes / 1024).toFixed(1)}KB`;
  return `${bytes}B`;
}

export function registerKwapp(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth, loginFailures } = ctx;

  registerEndpoint(app, 'LOGIN_URL', async (request, { fields }) => {
    const mobile = fields.text('mobile').trim();
    const password = fields.text('password');
    // appId (an external account id) is ignored: linking one needs the provider's word, not the app's.
    if (!mobile) throw badInput('请输入手机号码');
    if (!MOBILE.test(mobile)) throw badInput('请输入正确的手机号码');
    if (!password) throw badInput('请输入密码');

    const address = request.ip ?? '';
    if (loginFailures.perPhone.isBlocked(mobile) || loginFailures.perAddress.isBlocked(address)) {
      throw new MallError(CODE_TOO_MANY, MSG_TOO_MANY_FAILURES);
    }
    // Counted before the slow check so that parallel guesses cannot slip past the limit; taken back on success.
    loginFailures.perPhone.add(mobile);
    loginFailures.perAddress.add(address);

    const member = findMemberByMobile(db, mobile);
    const matches = await verifyPassword(password, member?.password_hash ?? '');
    if (!member || !matches) throw badInput(MSG_WRONG_CREDENTIALS);

    loginFailures.perPhone.reset(mobile);
    loginFailures.perAddress.remove(address);
    return signedIn(ctx, request, member);
  });

  registerEndpoint(app, 'LOGIN_OTHER_URL', async (request, { fields }) => {
    const type = fields.text('type');
    const platform: Platform | null = type === '1' ? 'qq' : type === '2' ? 'wechat' : null;
    if (!platform) throw badInput('第三方登录类型错误');
    const openid = fields.text('openid');
    const now = ctx.clock();
    if (!openid || !consumeSandboxGrant(db, platform, openid, now)) throw badInput(MSG_GRANT_ENDED);

    const member = db.transaction(() => {
      const known = findMemberByExternal(db, platform, openid);
      if (known) return known;
      const nickname =
        [...fields.text('nickname').trim()].slice(0, MAX_NICKNAME).join('') ||
        (platform === 'qq' ? 'QQ用户' : '微信用户');
      const created = insertMember(
        db,
        { nickname, head_img: externalHeadImg(request, fields.text('head_img')) },
        now,
      );
      linkExternal(db, platform, openid, created.key_id, now);
      return created;
    })();
    return signedIn(ctx, request, member);
  });

  registerEndpoint(app, 'GET_PERSONAL_URL', async (request) => {
    const { member, token } = auth.requireMember(request);
    return ok(buildMemberRecord(db, member, { token, origin: requestOrigin(request) }), '获取成功');
  });

  registerEndpoint(
    app,
    'UPLOAD_IMG_URL',
    async (request, { file, fileTooLarge }) => {
      auth.requireMember(request);
      if (fileTooLarge) throw badInput(`图片不能超过${formatBytes(ctx.settings.uploadMaxBytes)}`);
      if (!file || file.data.length === 0) throw badInput('请选择要上传的图片');
      const type = detectImageType(file.data);
      if (!type) throw badInput('只能上传图片');
      const name = `${randomBytes(16).toString('hex')}.${type}`;
      await writeFile(path.join(ctx.uploadsDir, name), file.data, { flag: 'wx' });
      return ok(`/uploads/${name}`, '上传成功');
    },
    { acceptFile: true },
  );
}
