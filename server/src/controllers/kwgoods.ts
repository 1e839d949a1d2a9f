/*
 * Registers the mall's endpoints for goods lists, categories, goods details, evaluations,
 * favourites, reports and the cart. A handler reads its text fields, checks them, calls a service
 * or runs a short query, and wraps the result with `ok`; refusals are thrown as `badInput` with a
 * message for the user. Handlers that act for a member call `requireMember` first, so a missing
 * sign-in is answered before any complaint about the input. Favourites and reports check and write
 * inside one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import {
  addToCart,
  cartEntry,
  cartLinesOf,
  deleteCartLines,
  minusFromCart,
  MSG_NO_LINE,
  parseCartIds,
  parseQuantity,
} from '../services/cart.js';
import {
  idField,
  optionalMember,
  pageOf,
  pagingFields,
  parseId,
  wholeField,
} from '../services/catalogueInput.js';
import { registerEndpoint } from '../services/endpoint.js';
import { badInput, ok } from '../services/envelope.js';
import {
  labelCounts,
  listEvaluations,
  RATING_CLASSES,
  replyingShop,
  viewEvaluation,
} from '../services/evaluations.js';
import {
  categoryOfPath,
  findGoods,
  goodsEntry,
  isFavourite,
  levelPrices,
  listGoods,
  mayOrder,
  MSG_NO_GOODS,
} from '../services/goods.js';

/** Loads answer "ok", which the app never shows as a toast. */
const LOADED = 'ok';
/**
 * Compared with the trimmed text: 50 characters pass, 51 are refused.
 */
const MAX_KEY_LENGTH = 50;
/**
 * Shared by ids that cannot be read and ids without a row, so the user sees one message for both.
 */
const MSG_NO_EVALUATION = '评价不存在';

export function registerKwgoods(app: FastifyInstance, ctx: MallContext): void {
  const { db } = ctx;

  // Also GET_TYPE_GOODS_URL and GET_INTERGRAL_URL: one path for every goods list.
  registerEndpoint(app, 'GET_GOODS_URL', async (_request, { fields }) => {
    const paging = pagingFields(fields);
    // The cast holds because the bounds 1 and 2 are the only values let through; widen one and the
    // other must follow.
    const isIntegral = wholeField(fields, 'is_Integral', 1, 1, 2, '商品类型错误') as 1 | 2;
    const isYes = wholeField(fields, 'is_yes', 0, 0, 1, '订货模式参数错误') as 0 | 1;
    const recommend = wholeField(fields, 'recommend', 0, 0, 5, '商品栏目不存在');
    const catPath = fields.text('cat_id').trim();
    // A blank path leaves `catId` undefined, which lists goods of all categories.
    const catId = catPath ? await categoryOfPath(db, catPath) : undefined;
    const key = fields.text('key').trim();
    if (key.length > MAX_KEY_LENGTH) throw badInput(`搜索内容不能超过${MAX_KEY_LENGTH}个字`);
    const { entries, total } = await listGoods(db, {
      isIntegral,
      isYes,
      recommend,
      catId,
      key,
      page: paging.page,
      pageSize: paging.pageSize,
    });
    return ok(pageOf(entries, total, paging), LOADED);
  });

  // Also GET_CLASS_GOODS_URL: the hot categories, the first level, or the children of `pid`.
  registerEndpoint(app, 'GET_CLASSFIY_URL', async (_request, { fields }) => {
    const hot = wholeField(fields, 'is_hot', 0, 0, 1, '分类参数错误') === 1;
    const columns = 'key_id, cat_name, pid, images, level, is_hot';
    // A hot request returns here, so any `pid` sent along is ignored.
    if (hot) {
      const rows = await db.all(`SELECT ${columns} FROM categories WHERE is_hot = 1 ORDER BY sort, key_id`);
      return ok(rows, LOADED);
    }
    const pidText = fields.text('pid').trim();
    // First-level categories have parent 0, so a blank `pid` selects them. Text that is no id
    // gives null and is refused rather than falling back to the first level.
    const pid = pidText ? parseId(pidText) : 0;
    if (pid === null) throw badInput('分类参数错误');
    const rows = await db.all(`SELECT ${columns} FROM categories WHERE pid = ? ORDER BY sort, key_id`, pid);
    return ok(rows, LOADED);
  });

  // Also GET_INTEGRAL_DETATLS_URL.
  registerEndpoint(app, 'GET_GOODS_DETAILS_URL', async (request, { fields }) => {
    const goodsId = idField(fields, 'goods_id', MSG_NO_GOODS);
    // Visitors may read the details too, so a missing or outdated sign-in leaves no member here
    // instead of raising an error.
    const member = await optionalMember(ctx, request);
    // Counted before the goods are loaded, so `view_num` in the reply includes this view. An
    // unknown id changes no row and is refused just below.
    await db.run('UPDATE goods SET view_num = view_num + 1 WHERE key_id = ? AND on_sale = 1', goodsId);
    const goods = await findGoods(db, goodsId);
    if (!goods) throw badInput(MSG_NO_GOODS);
    return ok(
      {
        ...goodsEntry(goods),
        cat_id: goods.cat_id,
        details: goods.details,
        view_num: goods.view_num,
        is_Collection: member && (await isFavourite(db, member.key_id, goodsId)) ? 1 : 0,
        is_shop: mayOrder(goods, member?.role ?? null) ? 1 : 0,
        goodsPrice: goods.is_yes === 1 ? await levelPrices(db, goodsId) : [],
      },
      LOADED,
    );
  });

  registerEndpoint(app, 'GET_EVAL_LIST_URL', async (_request, { fields }) => {
    const goodsId = idField(fields, 'goods_id', MSG_NO_GOODS);
    // A blank type means class 0, the evaluations of all stars.
    const ratingClass = fields.text('type').trim() || '0';
    // `hasOwn` accepts just the classes defined in the table; with `in`, an inherited name such as
    // "toString" would pass.
    if (!Object.hasOwn(RATING_CLASSES, ratingClass)) throw badInput('评价类型错误');
    const paging = pagingFields(fields);
    // Tells unknown goods apart from goods that simply have no evaluations yet. `on_sale` is not
    // part of the condition.
    if (!(await db.get('SELECT 1 AS found FROM goods WHERE key_id = ?', goodsId)))
      throw badInput(MSG_NO_GOODS);
    // The two reads do not depend on each other, so they run together. The labels are counted for
    // the goods as a whole, whichever class is asked for.
    const [{ entries, total }, labels] = await Promise.all([
      listEvaluations(db, ctx.mallTime, goodsId, ratingClass, paging),
      labelCounts(db, goodsId),
    ]);
    return ok(
      {
        label: labels,
        list: pageOf(entries, total, paging),
      },
      LOADED,
    );
  });

  registerEndpoint(app, 'GET_EVAL_DETAILS_URL', async (_request, { fields }) => {
    const id = idField(fields, 'id', MSG_NO_EVALUATION);
    const evaluation = await viewEvaluation(db, ctx.mallTime, id);
    if (!evaluation) throw badInput(MSG_NO_EVALUATION);
    return ok({ ...evaluation, about: await replyingShop(db) }, LOADED);
  });

  registerEndpoint(app, 'GET_COLLECT_URL', async (request, { fields }) => {
    const { member } = await ctx.auth.requireMember(request);
    const goodsId = idField(fields, 'goods_id', MSG_NO_GOODS);
    return db.transaction(async (tx) => {
      // The delete doubles as the test for the current state: one changed row means it was a
      // favourite and the toggle is done, none means it has to be added.
      const removed = await tx.run(
        'DELETE FROM favourites WHERE member_id = ? AND goods_id = ?',
        member.key_id,
        goodsId,
      );
      if (removed.changes) return ok({ is_Collection: 0 }, '已取消收藏');
      // Checked on the adding path only, so a favourite can be removed without its goods being
      // looked up.
      if (!(await findGoods(tx, goodsId))) throw badInput(MSG_NO_GOODS);
      // A second tap that arrived at the same moment finds the favourite already there.
      await tx.run(
        'INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        member.key_id,
        goodsId,
        ctx.clock(),
      );
      return ok({ is_Collection: 1 }, '收藏成功');
    });
  });

  registerEndpoint(app, 'GET_REPORT_URL', async () => {
    const rows = await db.all('SELECT key_id, name FROM report_reasons ORDER BY sort, key_id');
    return ok(rows, LOADED);
  });

  registerEndpoint(app, 'SUBMIT_REPORT_URL', async (request, { fields }) => {
    const { member } = await ctx.auth.requireMember(request);
    const evaluationId = idField(fields, 'e_id', MSG_NO_EVALUATION);
    const reasonText = fields.text('r_id').trim();
    if (!reasonText) throw badInput('请选择举报原因');
    // Null for text that is no id. It is refused further down with the same message as an unknown
    // reason, after the evaluation has been checked.
    const reasonId = parseId(reasonText);
    return db.transaction(async (tx) => {
      if (!(await tx.get('SELECT 1 AS found FROM evaluations WHERE key_id = ?', evaluationId))) {
        throw badInput(MSG_NO_EVALUATION);
      }
      if (
        reasonId === null ||
        !(await tx.get('SELECT 1 AS found FROM report_reasons WHERE key_id = ?', reasonId))
      ) {
        throw badInput('举报原因不存在');
      }
      // The conflict covers member and evaluation but not the reason, so a second report with
      // another reason inserts nothing and leaves `changes` at 0.
      const added = await tx.run(
        `INSERT INTO evaluation_reports (evaluation_id, member_id, reason_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, evaluation_id) DO NOTHING`,
        evaluationId,
        member.key_id,
        reasonId,
        ctx.clock(),
      );
      if (!added.changes) throw badInput('您已举报过该评价，请勿重复举报');
      return ok(null, '举报成功，我们会尽快处理');
    });
  });

  registerEndpoint(app, 'ADD_CART_URL', async (request, { fields }) => {
    const { member } = await ctx.auth.requireMember(request);
    const goodsId = idField(fields, 'goods_id', MSG_NO_GOODS);
    const num = parseQuantity(fields.text('num'));
    // The time comes from the context's clock and is handed to the service, as in the other
    // writing handlers.
    return ok(await addToCart(db, member, goodsId, num, ctx.clock()), '加入购物车成功');
  });

  // The whole cart, whatever page is asked for: what the cart shows is what a cart order charges.
  registerEndpoint(app, 'GET_CART_GOODS_URL', async (request) => {
    const { member } = await ctx.auth.requireMember(request);
    return ok((await cartLinesOf(db, member.key_id)).map(cartEntry), LOADED);
  });

  registerEndpoint(app, 'MINUS_CART_URL', async (request, { fields }) => {
    const { member } = await ctx.auth.requireMember(request);
    // The line id comes from the request, so the member's id goes to the service with it.
    const cartId = idField(fields, 'cart_id', MSG_NO_LINE);
    const num = parseQuantity(fields.text('num'));
    return ok(await minusFromCart(db, member.key_id, cartId, num, ctx.clock()), '修改成功');
  });

  registerEndpoint(app, 'DEL_CART_URL', async (request, { fields }) => {
    const { member } = await ctx.auth.requireMember(request);
    const cartIds = parseCartIds(fields.text('cart_ids'));
    // The reply carries the count returned by the deletion, under the same name that adding to the
    // cart uses.
    return ok({ cart_count: await deleteCartLines(db, member.key_id, cartIds) }, '删除成功');
  });
}
