/*
 * Stores the agreement and about pages and the service phone in the database, with one drawn
 * picture for each page. A meta row marks the work as done: it is read first, and written last in
 * the same transaction as the rows, so a failed run leaves no marker and the next call starts
 * again. The picture files are written before that transaction opens, and their paths are then put
 * into the HTML.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { MallStore } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { coloursFor, discPng } from './pictures.js';

/**
 * Goes into the HTML of two pages when the module loads, and into the service_tel setting. A later
 * change of that setting leaves the number inside the stored pages as it was.
 */
export const SERVICE_TEL = '400-800-1234';

const SEEDED_KEY = 'account_seeded_at';
/** Wider than a phone screen, so the app's picture-width script has something to fit. */
const PICTURE_SIZE = 720;

interface SiteText {
  id: string;
  title: string;
  /** The HTML, with {{picture}} where the seeded picture goes. */
  html: string;
}

/**
 * The order pairs each text with its picture by index. The placeholder may stand once per text,
 * because replace with a string pattern changes just the first match.
 */
const TEXTS: readonly SiteText[] = [
  {
    id: '1',
    title: '用户使用协议',
    html: `<h2>塔沃商城用户使用协议</h2>
<p>欢迎您注册并使用塔沃商城（以下简称“本平台”）。在注册之前，请您仔细阅读本协议的全部内容。您点击“完成”完成注册，即表示您已充分理解并同意本协议。</p>
<p><img src="{{picture}}" alt="塔沃商城"></p>
<h3>一、账号注册与使用</h3>
<p>1. 您应使用本人的手机号码注册，并保证所填写的信息真实、准确、完整。</p>
<p>2. 您的账号仅限本人使用，请妥善保管登录密码和支付密码，因您保管不善造成的损失由您自行承担。</p>
<p>3. 如发现账号被他人使用，请立即修改密码并联系客服。</p>
<h3>二、商品与订单</h3>
<p>1. 本平台展示的农产品信息由平台及入驻商家提供，商品图片仅供参考，请以收到的实物为准。</p>
<p>2. 生鲜类商品签收后如有质量问题，请在24小时内拍照并申请售后。</p>
<h3>三、隐私保护</h3>
<p>本平台仅为完成交易、配送和售后服务收集必要的信息，未经您的同意，不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h3>四、其他</h3>
<p>本协议的修改将在本平台公布，修改后继续使用本平台即视为您接受修改后的协议。</p>`,
  },
  {
    id: '2',
    title: '积分规则',
    html: `<h2>塔沃商城积分规则</h2>
<p><img src="{{picture}}" alt="积分商城"></p>
<h3>一、如何获得积分</h3>
<p>1. 购物得积分：订单确认收货后，每消费1元可获得1积分，不足1元的部分不计。</p>
<p>2. 评价得积分：对已收货的商品发表评价，每件商品可获得5积分。</p>
<h3>二、如何使用积分</h3>
<p>1. 积分可在积分商城兑换商品，兑换所需积分以商品页面显示为准。</p>
<p>2. 兑换成功后积分立即扣除，兑换的商品不支持退换积分。</p>
<h3>三、注意事项</h3>
<p>1. 订单发生退款或退货时，该订单所得积分将被扣回。</p>
<p>2. 积分不能转让，不能兑换现金。</p>
<p>3. 以不正当方式获取的积分，平台有权予以清除。</p>`,
  },
  {
    id: '3',
    title: '服务使用协议',
    html: `<h2>塔沃商城服务使用协议</h2>
<p>本协议是您与塔沃商城之间关于使用本平台各项服务所订立的协议。</p>
<p><img src="{{picture}}" alt="服务"></p>
<h3>一、服务内容</h3>
<p>本平台为您提供农产品浏览、购买、支付、配送查询、售后、积分兑换及钱包等服务，具体以平台实际提供的为准。</p>
<h3>二、支付与钱包</h3>
<p>1. 使用余额支付需设置六位数字支付密码，请勿将支付密码告诉他人。</p>
<p>2. 余额提现将在审核通过后转入您绑定的银行卡、微信或支付宝账号。</p>
<h3>三、服务的变更与中止</h3>
<p>因系统维护、升级等原因需要暂停服务的，本平台将尽可能提前公告。</p>
<h3>四、联系我们</h3>
<p>如您对本协议有任何疑问，请拨打客服电话 ${SERVICE_TEL}（工作日 9:00-18:00）。</p>`,
  },
  {
    id: 'about',
    title: '关于我们',
    html: `<h2>关于塔沃商城</h2>
<p><img src="{{picture}}" alt="塔沃商城"></p>
<p>塔沃商城是一家专注于优质农产品的线上商城，直连产地合作社与家庭农场，把新鲜的蔬菜、水果、粮油和土特产从田间直接送到您的餐桌。</p>
<h3>我们的承诺</h3>
<p>产地直采，层层把关；冷链配送，新鲜到家；售后无忧，放心购买。</p>
<h3>联系我们</h3>
<p>客服电话：${SERVICE_TEL}</p>
<p>服务时间：工作日 9:00-18:00</p>`,
  },
];

/**
 * Takes the colours from the text's title, and answers the URL path for the HTML, not the path on
 * disk.
 */
function writePicture(uploadsDir: string, seedText: string): string {
  const { background, disc } = coloursFor(seedText);
  const name = `text-${randomBytes(12).toString('hex')}.png`;
  // The wx flag makes the write fail on an existing name instead of overwriting that file.
  writeFileSync(path.join(uploadsDir, name), discPng(PICTURE_SIZE, background, disc), { flag: 'wx' });
  return `/uploads/${name}`;
}

/**
 * The agreement texts, the about text and the customer-service phone. Runs once per database under its own
 * meta key, so a database seeded before these tables existed gets them too.
 */
export async function seedAccountTexts(store: MallStore, now: number): Promise<boolean> {
  const { db, uploadsDir } = store;
  if ((await readMeta(db, SEEDED_KEY)) !== undefined) return false;
  const pictures = TEXTS.map((text) => writePicture(uploadsDir, text.title));
  await db.transaction(async (tx) => {
    for (const [i, text] of TEXTS.entries()) {
      // A text already stored under the same id wins over the seeded one.
      await tx.run(
        'INSERT INTO site_texts (id, title, content, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        text.id,
        text.title,
        text.html.replace('{{picture}}', pictures[i]),
        now,
      );
    }
    await tx.run(
      "INSERT INTO site_settings (key, value) VALUES ('service_tel', ?) ON CONFLICT DO NOTHING",
      SERVICE_TEL,
    );
    await writeMeta(tx, SEEDED_KEY, String(now));
  });
  return true;
}
