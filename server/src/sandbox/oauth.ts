/*
 * Plays the QQ and WeChat sign-in providers. The authorize page lists the platform's test
 * accounts, and its script posts the tester's choice to the grant route, which finds or creates
 * the account and stores a grant for its openid. The script then hands the account to the window
 * that opened the page and closes. consumeSandboxGrant later spends the grant, so each sign-in it
 * approves needs a confirmation of its own.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import type { Db, Sql } from '../db/database.js';
import { badInput, ok } from '../services/envelope.js';
import { readInput } from '../services/input.js';
import type { Platform } from '../services/members.js';
import { parseOrigin } from '../services/origin.js';
import { writeAvatar } from '../seed/pictures.js';
import { escapeHtml, sendPage } from './html.js';
import { queryText } from './query.js';

/** How long a confirmed sandbox sign-in may wait for the app to use it. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
const MAX_STATE_LENGTH = 1024;
const MAX_NAME_LENGTH = 20;

/**
 * The prefix starts the openid of each new account, so those made for the two platforms can't
 * collide: 'qq_' or 'wx_' and 16 hex digits.
 */
const PLATFORMS: Record<Platform, { title: string; colour: string; prefix: string }> = {
  qq: { title: 'QQ 登录（沙箱）', colour: '#1e9ff2', prefix: 'qq_' },
  wechat: { title: '微信登录（沙箱）', colour: '#07c160', prefix: 'wx_' },
};

function asPlatform(text: string): Platform | null {
  return text === 'qq' || text === 'wechat' ? text : null;
}

/**
 * head_img is a path on this server, or '' for no picture. The page uses it as it stands; the
 * grant route puts the origin in front.
 */
interface AccountRow {
  openid: string;
  nickname: string;
  head_img: string;
}

/**
 * Oldest first, with openid settling ties, so the account that the page preselects stays the same
 * as new ones are added.
 */
function accountsOf(db: Sql, platform: Platform): Promise<AccountRow[]> {
  return db.all<AccountRow>(
    'SELECT openid, nickname, head_img FROM sandbox_oauth_accounts WHERE platform = ? ORDER BY created_at, openid',
    platform,
  );
}

/**
 * The provider's word that a tester confirmed this account moments ago: takes one fresh, unused grant for
 * it. False when there is none, so an openid alone never signs anybody in.
 */
export async function consumeSandboxGrant(
  db: Db,
  platform: Platform,
  openid: string,
  now: number,
): Promise<boolean> {
  // One statement: of two requests with the same grant (on two instances, perhaps), one takes it.
  const taken = await db.run(
    `UPDATE sandbox_oauth_grants SET consumed_at = ? WHERE id =
       (SELECT id FROM sandbox_oauth_grants
        WHERE platform = ? AND openid = ? AND consumed_at IS NULL AND created_at > ?
        ORDER BY id DESC LIMIT 1)
     AND consumed_at IS NULL`,
    now,
    platform,
    openid,
    now - GRANT_LIFETIME_MS,
  );
  // No row changes when the account has no unused grant that is fresh enough. A grant made at
  // 1000000 still counts at 1599999, as 1000000 > 999999, but no longer at 1600000. The newest is
  // taken first, and older ones stay for later calls.
  return taken.changes === 1;
}

/**
 * Both outcomes go through finish: code 0 with the account, or code 1 with empty fields for a
 * cancel. It returns the caller's state unchanged, and the browser delivers the message only if
 * the opener is at ctx.origin. A refused or failed grant leaves the page open for another try.
 */
const PAGE_SCRIPT = `
(function () {
  var ctx = document.body.dataset;
  var error = document.getElementById('error');
  var newName = document.getElementById('new-name');
  var newChoice = document.getElementById('new-choice');
  function finish(message) {
    if (!window.opener) {
      error.textContent = '请从商城应用打开此页面';
      return;
    }
    message.source = 'tavo-sandbox-login';
    message.state = ctx.state;
    window.opener.postMessage(message, ctx.origin);
    window.close();
  }
  newName.addEventListener('input', function () { newChoice.checked = true; });
  document.getElementById('cancel').addEventListener('click', function () {
    finish({ code: 1, userId: '', userName: '', userIcon: '' });
  });
  document.getElementById('confirm').addEventListener('click', function () {
    var chosen = document.querySelector('input[name=account]:checked');
    var body = { platform: ctx.platform, account: '', name: '' };
    if (!chosen || chosen === newChoice) body.name = newName.value;
    else body.account = chosen.value;
    error.textContent = '';
    fetch('/sandbox/oauth/grant', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body)
    }).then(function (res) { return res.json(); }).then(function (reply) {
      if (reply.code !== 200) { error.textContent = reply.msg; return; }
      finish({ code: 0, userId: reply.data.openid, userName: reply.data.nickname, userIcon: reply.data.head_img });
    }, function () { error.textContent = '网络错误，请重试'; });
  });
})();
`;

export function registerOauthSandbox(app: FastifyInstance, ctx: MallContext): void {
  app.get('/sandbox/oauth/authorize', async (request, reply) => {
    const platform = asPlatform(queryText(request, 'platform'));
    const state = queryText(request, 'state');
    const origin = parseOrigin(queryText(request, 'origin'));
    const problem = !platform
      ? '不支持的登录方式'
      : !origin
        ? '调用方地址（origin）无效'
        : state.length > MAX_STATE_LENGTH
          ? '参数 state 过长'
          : null;
    // A null problem already means that both values are there; testing them again lets TypeScript
    // narrow their types for the code below.
    if (problem || !platform || !origin) {
      return sendPage(reply, {
        title: '第三方登录（沙箱）',
        body: `<div class="card"><p class="error">${escapeHtml(problem ?? '参数错误')}</p><p class="note">沙箱页面无法完成登录，请关闭此页面后重试。</p></div>`,
      });
    }
    const look = PLATFORMS[platform];
    // Exactly one choice starts out checked: the first account or, when there are no accounts and
    // rows is '', the field for a new name.
    const rows = (await accountsOf(ctx.db, platform))
      .map(
        (a, i) =>
          `<label class="row"><input type="radio" name="account" value="${escapeHtml(a.openid)}"${i === 0 ? ' checked' : ''}>` +
          `${a.head_img ? `<img class="avatar" alt="" src="${escapeHtml(a.head_img)}">` : ''}` +
          `<span>${escapeHtml(a.nickname)}</span></label>`,
      )
      .join('');
    const body = `
<div class="card">
<p class="note">这是${escapeHtml(look.title)}的沙箱页面，选择一个测试账号，或输入新账号名称。</p>
${rows}
<label class="row"><input type="radio" name="account" value="" id="new-choice"${rows ? '' : ' checked'}>
<input type="text" id="new-name" maxlength="${MAX_NAME_LENGTH}" placeholder="新账号名称" aria-label="新账号名称"></label>
</div>
<p class="error" id="error" role="alert"></p>
<button class="primary" id="confirm" type="button">确认登录</button>
<button class="plain" id="cancel" type="button">取消</button>`;
    return sendPage(reply, {
      title: look.title,
      colour: look.colour,
      body,
      script: PAGE_SCRIPT,
      data: { platform, state, origin },
    });
  });

  // A given account wins over a name sent with it; the name counts only when account is empty.
  app.post('/sandbox/oauth/grant', async (request) => {
    const { fields } = await readInput(request);
    const platform = asPlatform(fields.text('platform'));
    if (!platform) throw badInput('不支持的登录方式');
    const now = ctx.clock();
    const chosen = fields.text('account');
    let account: AccountRow | undefined;
    if (chosen) {
      // The search covers this platform's accounts only, so a WeChat openid sent with platform
      // 'qq' is refused.
      account = (await accountsOf(ctx.db, platform)).find((a) => a.openid === chosen);
      if (!account) throw badInput('账号不存在');
    } else {
      const nickname = fields.storedText('name', '账号名称');
      if (!nickname) throw badInput('请选择账号或输入新账号名称');
      // Spreading counts code points, so an emoji such as 😀 is one character here, where length
      // would count two.
      if ([...nickname].length > MAX_NAME_LENGTH) throw badInput(`账号名称最多${MAX_NAME_LENGTH}个字`);
      account = {
        openid: PLATFORMS[platform].prefix + randomBytes(8).toString('hex'),
        nickname,
        head_img: writeAvatar(ctx.uploadsDir, nickname),
      };
      // Stored before the grant and outside its transaction: if the grant fails, the account
      // remains and is offered the next time the page opens.
      await ctx.db.run(
        'INSERT INTO sandbox_oauth_accounts (platform, openid, nickname, head_img, created_at) VALUES (?, ?, ?, ?, ?)',
        platform,
        account.openid,
        account.nickname,
        account.head_img,
        now,
      );
    }
    // TypeScript forgets inside the callback that the reassignable account is set; the constant
    // keeps that knowledge.
    const granted = account;
    // The cleanup limit of 24 hours is far longer than GRANT_LIFETIME_MS, so it can't delete a
    // grant that could still be used.
    await ctx.db.transaction(async (tx) => {
      // Old grants are of no use to anybody: keep the table small.
      await tx.run('DELETE FROM sandbox_oauth_grants WHERE created_at < ?', now - 24 * 3600 * 1000);
      await tx.run(
        'INSERT INTO sandbox_oauth_grants (platform, openid, created_at) VALUES (?, ?, ?)',
        platform,
        granted.openid,
        now,
      );
    });
    // The app may run at another origin, where a bare path would point to the wrong server. An
    // account without a picture keeps '' rather than becoming the bare origin.
    const headImg = account.head_img ? ctx.publicAddress.origin + account.head_img : '';
    return ok({ openid: account.openid, nickname: account.nickname, head_img: headImg }, '授权成功');
  });
}
