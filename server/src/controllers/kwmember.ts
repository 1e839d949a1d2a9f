/*
 * Registers the endpoints of a member's own account: profile, phone, payment accounts, addresses,
 * store figures, favourites, evaluations, logs, withdrawals and bank cards. Apart from the bank
 * type list, a handler first resolves the member from the request, then turns text fields into
 * checked values, and then calls a service or updates the member's row. Refusals are thrown with
 * `badInput` and answers wrapped with `ok`. The handlers share `db`, `auth` and the clock through
 * `ctx`. The order of checks matters: codes and the pay password come after the checks that need
 * neither.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { readMobile, requireOwnPhone } from '../services/accountInput.js';
import {
  addAddress,
  deleteAddress,
  editAddress,
  listAddresses,
  makeDefaultAddress,
  MSG_NO_ADDRESS,
  readAddressInput,
} from '../services/addresses.js';
import {
  addBankCard,
  bankTypes,
  deleteBankCard,
  listBankCards,
  MSG_NO_CARD,
  readNewCard,
} from '../services/bankCards.js';
import { idField, pageOf, pagingFields, parseId } from '../services/catalogueInput.js';
import { useCode } from '../services/codes.js';
import { registerEndpoint } from '../services/endpoint.js';
import { badInput, ok } from '../services/envelope.js';
import { deleteMemberEvaluation, evaluationLabels, listMemberEvaluations } from '../services/evaluations.js';
import { deleteFavourites, listFavourites, parseFavouriteIds } from '../services/favourites.js';
import type { FormFields } from '../services/input.js';
import { buildMemberRecord } from '../services/memberRecord.js';
import { findMemberByMobile, type MemberRow } from '../services/members.js';
import { isUniqueViolation } from '../db/errors.js';
import { formatMoney } from '../services/money.js';
import { findGoods, levelPrices, MSG_NO_GOODS } from '../services/goods.js';
import { parseDayKey } from '../services/mallTime.js';
import {
  ALL_TIME,
  dayReport,
  listStores,
  performanceList,
  salesTotals,
  todaySpan,
} from '../services/sales.js';
import { listPointsLog, pointsLogFilter } from '../services/points.js';
import { listMoneyLog, payoutAccount, readWithdrawalAmount, withdraw } from '../services/wallet.js';
import { MSG_LOW_BALANCE } from '../services/payments.js';
import { UPLOADED_PICTURE } from '../services/uploads.js';
import { appDownloadUrl } from '../sandbox/appstore.js';

const MSG_STORE_ONLY = '仅门店会员可查看门店业绩';
const MSG_STORES_ONLY = '仅门店会员可查看店铺';
const MSG_OFFERS_ONLY = '仅门店会员可查看报价';
const MSG_BAD_DAY = '日期格式错误，请选择正确的日期';
const MSG_NOT_OFFER = '该商品不是订货商品';
const MSG_NO_EVALUATION = '评价不存在';
/**
 * The nickname limit counts code points, the other two count UTF-16 units (`length`).
 */
const MAX_NICKNAME = 10;
const MAX_EMAIL = 50;
const MAX_PAY_ACCOUNT = 50;
const EMAIL =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
/** Alipay accounts are phones or e-mail addresses, WeChat ids letters, digits, "_" and "-": printable ASCII. */
const PAY_ACCOUNT = /^[\x21-\x7e]+$/;

/** The columns a profile edit may change, with their new values. */
type ProfileChange = Partial<Record<'head_img' | 'nickname' | 'email' | 'new_push', string>>;

/**
 * A picture path of this server's uploads (the upload reply's `data`); an address of this server is taken
 * as its path. Anything else is refused.
 */
function uploadedPicture(ctx: MallContext, text: string): string {
  // The address prefix goes first, so the pattern is matched against a bare path and the path is
  // what gets stored.
  const value = ctx.publicAddress.localPath(text.trim());
  const match = UPLOADED_PICTURE.exec(value);
  // The file name joined to the uploads folder is the pattern's first group, not the raw text. A
  // name of the right form is still refused when no such file exists.
  if (!match || !existsSync(path.join(ctx.uploadsDir, match[1]))) throw badInput('头像图片无效，请重新上传');
  return value;
}

/**
 * Tells a field that wasn't sent, which is left alone, from one sent empty, which is refused. The
 * first bad field throws and nothing has been written by then, so an edit is stored whole or not
 * at all. With several bad fields the order here decides which message the member sees.
 */
function readProfileChange(ctx: MallContext, fields: FormFields): ProfileChange {
  const change: ProfileChange = {};
  if (fields.has('head_img')) {
    if (!fields.text('head_img').trim()) throw badInput('请选择头像图片');
    change.head_img = uploadedPicture(ctx, fields.text('head_img'));
  }
  if (fields.has('nickname')) {
    const nickname = fields.storedText('nickname', '昵称');
    if (!nickname) throw badInput('请输入昵称');
    // Spreading counts code points: an emoji outside the basic plane is one character here, where
    // `length` would give 2.
    if ([...nickname].length > MAX_NICKNAME) throw badInput(`昵称最多${MAX_NICKNAME}个字`);
    change.nickname = nickname;
  }
  if (fields.has('email')) {
    const email = fields.text('email').trim();
    if (!email) throw badInput('请输入邮箱地址');
    // Length goes before the pattern, so the pattern never runs on more than 50 characters.
    if (email.length > MAX_EMAIL) throw badInput(`邮箱地址最多${MAX_EMAIL}个字符`);
    if (!EMAIL.test(email)) throw badInput('请输入正确的邮箱地址');
    change.email = email;
  }
  if (fields.has('new_push')) {
    const push = fields.text('new_push');
    // A request says '1' for on and '2' for off. The stored '0' isn't accepted as input, and
    // blanks aren't trimmed, so ' 1' is refused too.
    if (push !== '1' && push !== '2') throw badInput('消息通知设置无效');
    // Kept as '1' on, '0' off.
    change.new_push = push === '1' ? '1' : '0';
  }
  return change;
}

export function registerKwmember(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth } = ctx;

  /** The signed-in store member; any other member is refused with `msg`. */
  const requireStoreMember = async (request: FastifyRequest, msg: string): Promise<MemberRow> => {
    // The sign-in is settled before the role, so a request without a valid one gets the sign-in
    // refusal and not `msg`. The role is text: comparing it with the number 2 would refuse
    // everybody.
    const { member } = await auth.requireMember(request);
    if (member.role !== '2') throw badInput(msg);
    return member;
  };

  registerEndpoint(app, 'UPDATE_PERSONAL_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const change = readProfileChange(ctx, fields);
    // One array drives both the SET list and the values, which keeps placeholders and parameters
    // in step. A nickname and an e-mail give `nickname = ?, email = ?`, then the two values in
    // that order, then the member's key.
    const columns = Object.keys(change) as (keyof ProfileChange)[];
    // Besides informing the member, this keeps an empty SET list, which isn't valid SQL, from
    // being built.
    if (!columns.length) throw badInput('请填写要修改的资料');
    // Column names come from the fixed list above, never from the request.
    const updated = await db.get<MemberRow>(
      `UPDATE members SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE key_id = ? RETURNING *`,
      ...columns.map((c) => change[c] ?? ''),
      member.key_id,
    );
    // The switch has messages of its own only when it is the sole change; sent along with a
    // nickname it gets the general one.
    const msg =
      columns.length === 1 && change.new_push !== undefined
        ? change.new_push === '1'
          ? '已开启消息通知'
          : '已关闭消息通知'
        : '修改成功';
    // The record is built from the row the UPDATE returned, so it shows the new values. `member`,
    // read before the change, stands in if no row came back.
    return ok(await buildMemberRecord(db, updated ?? member, { downloadUrl: appDownloadUrl(ctx) }), msg);
  });

  registerEndpoint(app, 'UPDATE_TEL_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const mobile = readMobile(fields.text('mobile'));
    if (mobile === member.mobile) throw badInput('该手机号已绑定当前账号');
    // Both phone checks come before the code, so a phone that can't be bound is refused without
    // the code being touched. The code must then match on the new phone, on type '2' and on this
    // member: one sent for somebody else doesn't count.
    if (await findMemberByMobile(db, mobile)) throw badInput('该手机号已被其他账号绑定');
    await useCode(db, {
      mobile,
      type: '2',
      code: fields.text('code'),
      memberId: member.key_id,
      now: ctx.clock(),
    });
    try {
      await db.run('UPDATE members SET mobile = ? WHERE key_id = ?', mobile, member.key_id);
    } catch (err) {
      // Another member took the phone in the meantime: the unique index refuses the second one.
      if (isUniqueViolation(err)) throw badInput('该手机号已被其他账号绑定');
      // Other database errors go on up, so they aren't reported to the member as a taken phone.
      throw err;
    }
    // `member` was read before the update, so its `mobile` is still the old one: empty means a
    // first binding, not a change.
    return ok({ mobile }, member.mobile ? '手机号修改成功' : '手机号绑定成功');
  });

  registerEndpoint(app, 'UPDATE_PAY_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const type = fields.text('type').trim();
    // Everything below rests on this check: the label, the kind of code and the column all follow
    // from the type. It also means the column name put into the SQL text is one of two literals.
    if (type !== '4' && type !== '5') throw badInput('绑定类型错误');
    const name = type === '4' ? '支付宝' : '微信';
    const number = fields.text('number').trim();
    if (!number) throw badInput(`请输入${name}账号`);
    // The pattern allows no blank or non-ASCII character, so `wx 01` is refused although its ends
    // were trimmed.
    if (number.length > MAX_PAY_ACCOUNT || !PAY_ACCOUNT.test(number)) throw badInput(`${name}账号格式不正确`);
    // The code has to be for the phone the member is bound to, not just one named in the request.
    // It is used last, so a mistyped account is refused before the code is looked at.
    const mobile = requireOwnPhone(member, fields.text('mobile'));
    await useCode(db, { mobile, type, code: fields.text('code'), memberId: member.key_id, now: ctx.clock() });
    const column = type === '4' ? 'alipay' : 'weixin';
    await db.run(`UPDATE members SET ${column} = ? WHERE key_id = ?`, number, member.key_id);
    return ok({ [column]: number }, `${name}账号绑定成功`);
  });

  registerEndpoint(app, 'GET_ADDRESS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    // The same paging value goes to the query and to `pageOf`, so the rows and the page figures
    // rest on one page size. The other paged lists here work alike.
    const paging = pagingFields(fields);
    const { entries, total } = await listAddresses(db, member.key_id, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  // With `id` an edit of that address (the member's own only), without it a new address.
  registerEndpoint(app, 'ADD_ADDRESS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const idText = fields.text('id').trim();
    const id = idText ? parseId(idText) : null;
    // An empty `id` means a new address, but an unreadable one such as `abc` also parses to null.
    // Without this line such an edit would quietly add a second address.
    if (idText && id === null) throw badInput(MSG_NO_ADDRESS);
    // Read before the two ways part, so adding and editing obey the same input rules.
    const input = await readAddressInput(db, fields);
    if (id === null) {
      return ok({ key_id: await addAddress(db, member.key_id, input, ctx.clock()) }, '添加成功');
    }
    await editAddress(db, member.key_id, id, input);
    return ok({ key_id: id }, '修改成功');
  });

  registerEndpoint(app, 'ADDRESS_DEFULT_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    await makeDefaultAddress(db, member.key_id, idField(fields, 'id', MSG_NO_ADDRESS));
    return ok(null, '设置成功');
  });

  registerEndpoint(app, 'DEL_ADDRESS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    // The service's result isn't looked at, so a refusal has to reach the member as a throw. The
    // same goes for making an address the default and for deleting a bank card.
    await deleteAddress(db, member.key_id, idField(fields, 'id', MSG_NO_ADDRESS));
    return ok(null, '删除成功');
  });

  // The figures of the store member centre: its own stores' sales, all time and today.
  registerEndpoint(app, 'GET_STORE_URL', async (request) => {
    const member = await requireStoreMember(request, MSG_STORE_ONLY);
    const today = todaySpan(ctx.mallTime, ctx.clock());
    // One call totals both spans; each result is found again by its span's label, so the two
    // labels must differ.
    const totals = await salesTotals(db, member.key_id, [ALL_TIME, today]);
    const figures = (label: string) => {
      // The `!` relies on `salesTotals` giving an entry for each span it was handed, including one
      // without sales.
      const found = totals.get(label)!;
      return { count_num: found.count_num, total_money: formatMoney(found.money) };
    };
    // "Months" holds the current day's figures: the app reads that name.
    return ok({ all: figures(ALL_TIME.label), Months: figures(today.label) }, 'ok');
  });

  // The performance list: per day, store and goods the pieces the member's stores ordered, newest day first.
  registerEndpoint(app, 'GET_ACH_LIST_URL', async (request) => {
    const member = await requireStoreMember(request, MSG_STORE_ONLY);
    return ok(await performanceList(db, ctx.mallTime, member.key_id, ctx.clock()), 'ok');
  });

  // The sales report of one day, "YYYY-MM-DD" in `today`; empty is the mall's current day.
  registerEndpoint(app, 'GET_SALE_URL', async (request, { fields }) => {
    const member = await requireStoreMember(request, MSG_STORE_ONLY);
    const text = fields.text('today').trim();
    // With no text the day comes from the mall's own calendar, not the server's time zone. A text
    // that `parseDayKey` can't read as a day ends in the refusal below.
    const day = text ? parseDayKey(text) : ctx.mallTime.dayOf(ctx.clock());
    if (!day) throw badInput(MSG_BAD_DAY);
    return ok(await dayReport(db, ctx.mallTime, member.key_id, day), 'ok');
  });

  registerEndpoint(app, 'GET_SHOP_URL', async (request, { fields }) => {
    const member = await requireStoreMember(request, MSG_STORES_ONLY);
    const paging = pagingFields(fields);
    const { entries, total } = await listStores(db, member.key_id, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  // What an ordering goods entry costs and sells for, per price level: for store members only.
  registerEndpoint(app, 'GET_OFFER_DETAILS_URL', async (request, { fields }) => {
    // Called for its refusal alone: the figures depend on the goods, not on which store member
    // asks.
    await requireStoreMember(request, MSG_OFFERS_ONLY);
    const goodsId = idField(fields, 'goods_id', MSG_NO_GOODS);
    const goods = await findGoods(db, goodsId);
    if (!goods) throw badInput(MSG_NO_GOODS);
    // Goods that exist but fail either flag get a message of their own, apart from the one for
    // unknown goods.
    if (goods.is_yes !== 1 || goods.is_integral !== 1) throw badInput(MSG_NOT_OFFER);
    // Callers read these keys as spelled, `goods_iamges` included, so renaming one changes the
    // reply's contract. Goods without pictures answer an empty text, not null.
    return ok(
      {
        key_id: goods.key_id,
        goods_name: goods.goods_name,
        goods_iamges: goods.pictures ?? '',
        price: formatMoney(goods.price),
        cost: formatMoney(goods.cost),
        goodsPrice: await levelPrices(db, goods.key_id),
      },
      'ok',
    );
  });

  registerEndpoint(app, 'GET_MY_COLLECT_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const paging = pagingFields(fields);
    const { entries, total } = await listFavourites(db, member.key_id, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  registerEndpoint(app, 'DEL_MY_COLLECT_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const ids = parseFavouriteIds(fields.text('c_ids'));
    const removed = await deleteFavourites(db, member.key_id, ids);
    // Answers how many favourites were removed, which can differ from how many ids were sent.
    return ok({ count: removed }, '删除成功');
  });

  registerEndpoint(app, 'GET_MY_EVALUATE_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const paging = pagingFields(fields);
    const { entries, total } = await listMemberEvaluations(db, ctx.mallTime, member.key_id, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  // The labels an evaluation may carry, which the goods' evaluation list counts.
  registerEndpoint(app, 'GET_EVAL_ITEM_URL', async (request) => {
    // The labels are the same for every member, but a sign-in is still required.
    await auth.requireMember(request);
    return ok(await evaluationLabels(db), 'ok');
  });

  registerEndpoint(app, 'DEL_MY_EVALUATE_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const id = idField(fields, 'id', MSG_NO_EVALUATION);
    // When nothing was deleted the answer equals that for an unreadable id, so it doesn't reveal
    // whether the evaluation exists under another member.
    if (!(await deleteMemberEvaluation(db, member.key_id, id))) throw badInput(MSG_NO_EVALUATION);
    return ok(null, '删除成功');
  });

  registerEndpoint(app, 'GET_INTEGRAL_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const kind = pointsLogFilter(fields.text('type').trim());
    const paging = pagingFields(fields);
    const { entries, total } = await listPointsLog(db, ctx.mallTime, member.key_id, kind, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  registerEndpoint(app, 'GET_MONEY_DETAILS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const paging = pagingFields(fields);
    const { entries, total } = await listMoneyLog(db, ctx.mallTime, member.key_id, paging);
    return ok(pageOf(entries, total, paging), 'ok');
  });

  registerEndpoint(app, 'CASH_MONEY_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    // The amount and the account first: a refusal of either costs no pay-password try.
    const amount = readWithdrawalAmount(fields.text('money'));
    // The member's row goes along because the payout may go only to an account tied to that
    // member. For a card the bank comes from the card, not from `bank_name`.
    const payout = await payoutAccount(db, member, fields.text('bank_name'), fields.text('account'));
    // Both sides are hundredths: a balance of 10000 refuses '100.01', read as 10001. This test
    // uses the row read at sign-in, so it spares the member a password try but can't settle the
    // matter when withdrawals run side by side.
    if (member.balance < amount) throw badInput(MSG_LOW_BALANCE);
    // Wrong tries are counted and lead to a lock, so this comes after the refusals that need no
    // password and before any money moves.
    await ctx.payPassword.check(member, fields.text('pay_password'));
    // The balance is checked again inside the transaction that takes it.
    const balance = await withdraw(db, member.key_id, payout, amount, ctx.clock());
    // The balance is the one `withdraw` returned. Working it out from `member.balance` would be
    // wrong whenever another request had changed it meanwhile.
    return ok({ balance: formatMoney(balance) }, '提现申请已提交，请等待平台打款');
  });

  registerEndpoint(app, 'GET_BRANK_LIST_URL', async (request) => {
    const { member } = await auth.requireMember(request);
    return ok(await listBankCards(db, member.key_id), 'ok');
  });

  registerEndpoint(app, 'ADD_BRANK_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    // Sees the fields but has no database, so whether the bank type exists and whether the card is
    // already bound is left to `addBankCard`.
    const card = readNewCard(fields);
    return ok({ key_id: await addBankCard(db, member.key_id, card, ctx.clock()) }, '添加成功');
  });

  registerEndpoint(app, 'DEL_BRANK_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    await deleteBankCard(db, member.key_id, idField(fields, 'id', MSG_NO_CARD));
    return ok(null, '删除成功');
  });

  // The banks a new card may be of: the same for everybody, signed in or not.
  registerEndpoint(app, 'GET_BANK_TYPE_URL', async () => ok(await bankTypes(db), 'ok'));
}
