/*
 * Holds the fixed content of the demo shop: a three-level category tree with produce at its
 * leaves, and the texts, labels, points goods and banners that go with it. The seed turns array
 * positions into sort values and row links, and finds produce by its name, so order and spelling
 * both matter. Prices are in yuan here and become cents on the way into the database. The
 * catalogue seed copies this content once per database, so an edit doesn't reach rows that are
 * already stored.
 */
import type { Rgb } from './pictures.js';
import type { ProduceShape } from './producePictures.js';

/** A kind of produce: third-level category; its goods are the origin + name in each of its packings. */
export interface ProduceKind {
  /**
   * Has to be unique in the whole catalogue. Points goods and banners look a kind up by it and
   * take the first match, and the picture cache uses it as its key, so two kinds of one name would
   * share their pictures.
   */
  name: string;
  /**
   * Stands directly before the name in the goods title, with no space: 江西, 赣南脐橙 and the packing
   * give 江西赣南脐橙 5斤装 果径70-75mm. The description shows it on its own as well.
   */
  origin: string;
  /**
   * Decides the drawing together with the colour. 红富士苹果 and 普罗旺斯西红柿 agree in both, so the same
   * look is drawn for them, yet each gets its own files because these are kept by name.
   */
  shape: ProduceShape;
  /**
   * Main colour of the drawn produce, as red, green and blue from 0 to 255.
   */
  colour: Rgb;
  /** Packing and price in yuan, one goods entry each. */
  packs: readonly (readonly [string, number])[];
  /**
   * Plain text. It is escaped when put into the description, so markup would show up as
   * characters. Bulk goods use it as their whole description.
   */
  blurb: string;
}

/**
 * Needs at least one kind, since the first one lends its look to the category tile. That first
 * kind also brings the group's taster packing and its whole-case offer, so it should be a typical
 * one.
 */
export interface SecondLevel {
  name: string;
  /**
   * Leaving it out means the same as false: the seed stores 1 or 0. First-level and third-level
   * categories are always stored with 0.
   */
  hot?: boolean;
  /**
   * Position matters beyond sorting. The kind at index 0 gets the extra offers, and in every
   * fourth group of the whole catalogue the second packing of the kind at index 1 is for members
   * only, such as 砂糖橘 5斤家庭装 in the first group.
   */
  kinds: readonly ProduceKind[];
}

/**
 * Top of the tree, stored with parent 0. It has no picture of its own: the tile comes from the
 * first kind of its first group.
 */
export interface FirstLevel {
  name: string;
  /**
   * Must not be empty. The group at index 0 shares its tile file with the first level, while the
   * later ones get their own.
   */
  groups: readonly SecondLevel[];
}

/**
 * Used for 赣南脐橙, its juice and the dried persimmons. The oranges and the persimmons are both
 * round, so they look alike.
 */
const ORANGE: Rgb = [240, 140, 30];
/**
 * A redder, stronger orange than ORANGE, which tells the small citrus fruits from the navel
 * oranges beside them in the same group; carrots use it too.
 */
const TANGERINE: Rgb = [245, 120, 20];
/**
 * Serves fruit, oil, millet and honey alike; the shape keeps them apart, except for 小榨菜籽油 and 洋槐蜜,
 * which are both bottles.
 */
const YELLOW: Rgb = [238, 198, 48];
/**
 * Apples, strawberries and tomatoes share it with the round shape, so a change here alters all
 * three in the same way.
 */
const RED: Rgb = [208, 52, 48];
/**
 * Sets 阿克苏冰糖心苹果 apart from the brighter 红富士苹果 next to it, and also colours cherries, red beans,
 * beef, plum drink and dates.
 */
const DARK_RED: Rgb = [150, 30, 45];
/**
 * Used by the dragon fruit alone, so it can be tuned without touching another kind.
 */
const PINK: Rgb = [226, 96, 140];
/**
 * The middle one of three greens, for 上海青 and cucumbers. The three leafy kinds take one green
 * each, which is all that separates their pictures.
 */
const GREEN: Rgb = [86, 164, 64];
/**
 * Spinach, the small pumpkin and 信阳毛尖 use it, each with another shape.
 */
const DARK_GREEN: Rgb = [48, 118, 52];
/**
 * Colours pears, green grapes, lettuce, raisins and one green tea. Grapes and raisins are both
 * clusters and therefore come out the same.
 */
const LIGHT_GREEN: Rgb = [150, 200, 90];
/**
 * For sweet potatoes and aubergines, told apart by the oval and the long shape.
 */
const PURPLE: Rgb = [112, 52, 132];
/**
 * Only the blueberries use it; the other two cluster colours are DARK_RED and LIGHT_GREEN.
 */
const BLUE: Rgb = [62, 78, 150];
/**
 * Fresh shiitake take this one and the dried ones DARK_BROWN, so the two cap pictures differ by
 * colour alone.
 */
const BROWN: Rgb = [148, 98, 58];
/**
 * For dried or roasted goods: 花菇干香菇, 武夷大红袍 and 临安山核桃, each drawn in a different shape.
 */
const DARK_BROWN: Rgb = [96, 64, 44];
/**
 * Shared by seven kinds. Potatoes and hen eggs are both oval, and noodles and oats both grains, so
 * these pairs look the same.
 */
const TAN: Rgb = [206, 164, 104];
/**
 * Colours the rices, flour, white tea, pale mushrooms and duck eggs. All three kinds of the rice
 * group are cream grains, so shoppers tell them apart by name, not by picture.
 */
const CREAM: Rgb = [236, 222, 186];
/**
 * Peanut oil and 农家土蜂蜜 are both golden bottles; pineapple and chicken share the colour but not the
 * shape.
 */
const GOLD: Rgb = [222, 168, 52];
/**
 * Used with the slab shape for both pork cuts and the lamb ribs, while beef takes DARK_RED.
 */
const MEAT: Rgb = [214, 96, 90];
/**
 * For 龙井 and 铁观音, which are both drawn as grains and so look alike although they stand in
 * different groups.
 */
const TEA: Rgb = [104, 140, 62];
/**
 * Covers both kinds of the black tea group, drawn as grains; the darker oolong has DARK_BROWN.
 */
const BLACK_TEA: Rgb = [130, 60, 40];
/**
 * For the wood ear mushrooms alone. It is a dark brownish grey, not pure black.
 */
const BLACK: Rgb = [58, 50, 46];

/**
 * The seed walks this tree in order, so positions become sort values and category ids rise the
 * same way. Its 70 kinds in 24 groups make 140 goods from two packings each, 24 tasters and 24
 * whole-case offers; the 12 points goods bring the total to 200. Adding a kind lengthens the
 * shuffle and shifts every later random draw, so the views, sales and evaluations of the other
 * goods change as well. Each kind needs two packings if it may come first in its group.
 */
export const CATALOGUE: readonly FirstLevel[] = [
  {
    name: '新鲜水果',
    groups: [
      {
        name: '柑橘类',
        hot: true,
        kinds: [
          {
            name: '赣南脐橙',
            origin: '江西',
            shape: 'round',
            colour: ORANGE,
            packs: [
              ['5斤装 果径70-75mm', 29.9],
              ['10斤礼盒装 果径80mm', 55.8],
            ],
            blurb: '果肉细嫩化渣，甜中带酸，现摘现发。',
          },
          {
            name: '砂糖橘',
            origin: '广西',
            shape: 'round',
            colour: TANGERINE,
            packs: [
              ['3斤装', 19.9],
              ['5斤家庭装', 29.9],
            ],
            blurb: '皮薄易剥，汁多无渣，一口一个。',
          },
          {
            name: '沃柑',
            origin: '广西武鸣',
            shape: 'round',
            colour: TANGERINE,
            packs: [
              ['5斤装 中大果', 32.8],
              ['9斤整箱', 52.9],
            ],
            blurb: '果皮油亮，甜度高，入口爆汁。',
          },
          {
            name: '红心柚',
            origin: '福建平和',
            shape: 'round',
            colour: YELLOW,
            packs: [
              ['2个装 约5斤', 26.8],
              ['4个装 约10斤', 45.9],
            ],
            blurb: '果肉红润，清甜微酸，冷藏后更可口。',
          },
        ],
      },
      {
        name: '苹果梨类',
        kinds: [
          {
            name: '红富士苹果',
            origin: '山东烟台',
            shape: 'round',
            colour: RED,
            packs: [
              ['5斤装 果径80mm', 35.9],
              ['10斤礼盒装', 66.0],
            ],
            blurb: '脆甜多汁，果香浓郁，自然成熟。',
          },
          {
            name: '阿克苏冰糖心苹果',
            origin: '新疆',
            shape: 'round',
            colour: DARK_RED,
            packs: [
              ['5斤装', 39.9],
              ['9斤整箱', 68.8],
            ],
            blurb: '糖心明显，口感脆甜，昼夜温差造就好滋味。',
          },
          {
            name: '库尔勒香梨',
            origin: '新疆',
            shape: 'oval',
            colour: LIGHT_GREEN,
            packs: [
              ['5斤装', 36.8],
              ['8斤礼盒装', 56.9],
            ],
            blurb: '皮薄肉细，清香爽口，汁水充盈。',
          },
        ],
      },
      {
        name: '热带水果',
        hot: true,
        kinds: [
          {
            name: '贵妃芒果',
            origin: '海南',
            shape: 'oval',
            colour: YELLOW,
            packs: [
              ['3斤装 中果', 25.9],
              ['5斤装 大果', 39.9],
            ],
            blurb: '香甜软糯，纤维少，果核薄。',
          },
          {
            name: '金钻凤梨',
            origin: '海南',
            shape: 'oval',
            colour: GOLD,
            packs: [
              ['2个装', 29.9],
              ['4个装', 52.0],
            ],
            blurb: '无需泡盐水，香甜不扎嘴。',
          },
          {
            name: '红心火龙果',
            origin: '广西',
            shape: 'oval',
            colour: PINK,
            packs: [
              ['4个装 中果', 26.9],
              ['8个装 大果', 49.9],
            ],
            blurb: '果肉红艳，清甜多汁，富含花青素。',
          },
          {
            name: '香蕉',
            origin: '云南',
            shape: 'long',
            colour: YELLOW,
            packs: [
              ['5斤装', 19.9],
              ['10斤整箱', 35.9],
            ],
            blurb: '自然催熟，软糯香甜，老少皆宜。',
          },
        ],
      },
      {
        name: '浆果葡萄',
        kinds: [
          {
            name: '蓝莓',
            origin: '云南',
            shape: 'cluster',
            colour: BLUE,
            packs: [
              ['4盒装 每盒125g', 49.9],
              ['8盒装', 89.0],
            ],
            blurb: '颗颗饱满，果粉均匀，酸甜适中。',
          },
          {
            name: '红颜草莓',
            origin: '辽宁丹东',
            shape: 'round',
            colour: RED,
            packs: [
              ['2斤装', 45.8],
              ['3斤礼盒装', 65.0],
            ],
            blurb: '果形周正，香气浓郁，入口即化。',
          },
          {
            name: '阳光玫瑰葡萄',
            origin: '云南',
            shape: 'cluster',
            colour: LIGHT_GREEN,
            packs: [
              ['2串装 约3斤', 59.9],
              ['4串礼盒装', 109.0],
            ],
            blurb: '玫瑰香气，脆甜无籽，可连皮吃。',
          },
          {
            name: '车厘子',
            origin: '山东',
            shape: 'cluster',
            colour: DARK_RED,
            packs: [
              ['2斤装 JJ级', 89.0],
              ['5斤礼盒装 JJJ级', 199.0],
            ],
            blurb: '果大肉厚，脆甜多汁，冷链直达。',
          },
        ],
      },
    ],
  },
  {
    name: '新鲜蔬菜',
    groups: [
      {
        name: '叶菜类',
        hot: true,
        kinds: [
          {
            name: '有机菠菜',
            origin: '山东寿光',
            shape: 'leafy',
            colour: DARK_GREEN,
            packs: [
              ['500g', 6.9],
              ['1.5kg家庭装', 18.8],
            ],
            blurb: '叶片肥厚，口感嫩滑，当天采摘。',
          },
          {
            name: '上海青',
            origin: '江苏',
            shape: 'leafy',
            colour: GREEN,
            packs: [
              ['500g', 4.9],
              ['2kg装', 16.9],
            ],
            blurb: '梗白叶绿，清炒爽口。',
          },
          {
            name: '奶油生菜',
            origin: '云南',
            shape: 'leafy',
            colour: LIGHT_GREEN,
            packs: [
              ['500g', 7.9],
              ['1kg装', 14.9],
            ],
            blurb: '脆嫩清甜，凉拌、涮锅皆宜。',
          },
        ],
      },
      {
        name: '根茎类',
        kinds: [
          {
            name: '黄心土豆',
            origin: '甘肃定西',
            shape: 'oval',
            colour: TAN,
            packs: [
              ['5斤装', 12.9],
              ['10斤装', 22.8],
            ],
            blurb: '淀粉足，口感绵密，炖煮两相宜。',
          },
          {
            name: '胡萝卜',
            origin: '山东',
            shape: 'long',
            colour: TANGERINE,
            packs: [
              ['3斤装', 8.9],
              ['5斤装', 13.9],
            ],
            blurb: '色泽鲜亮，脆甜少芯。',
          },
          {
            name: '铁棍山药',
            origin: '河南温县',
            shape: 'long',
            colour: BROWN,
            packs: [
              ['3斤装', 36.9],
              ['5斤礼盒装', 58.0],
            ],
            blurb: '垆土种植，粉糯细腻，久煮不散。',
          },
          {
            name: '烟薯25号红薯',
            origin: '山东',
            shape: 'oval',
            colour: PURPLE,
            packs: [
              ['5斤装 中果', 19.9],
              ['9斤装', 32.8],
            ],
            blurb: '烤后流蜜，香甜软糯。',
          },
        ],
      },
      {
        name: '茄果瓜类',
        kinds: [
          {
            name: '普罗旺斯西红柿',
            origin: '山东',
            shape: 'round',
            colour: RED,
            packs: [
              ['3斤装', 16.9],
              ['5斤装', 25.9],
            ],
            blurb: '沙瓤多汁，酸甜浓郁，可生吃。',
          },
          {
            name: '水果黄瓜',
            origin: '山东寿光',
            shape: 'long',
            colour: GREEN,
            packs: [
              ['2斤装', 9.9],
              ['5斤装', 21.9],
            ],
            blurb: '小巧脆嫩，清香可口。',
          },
          {
            name: '紫长茄',
            origin: '河北',
            shape: 'long',
            colour: PURPLE,
            packs: [
              ['2斤装', 7.9],
              ['5斤装', 16.8],
            ],
            blurb: '皮薄肉嫩，红烧、清蒸皆宜。',
          },
          {
            name: '贝贝南瓜',
            origin: '山东',
            shape: 'round',
            colour: DARK_GREEN,
            packs: [
              ['5斤装', 22.9],
              ['8斤装', 33.9],
            ],
            blurb: '粉糯香甜，蒸着吃像栗子。',
          },
        ],
      },
      {
        name: '菌菇类',
        kinds: [
          {
            name: '鲜香菇',
            origin: '河南西峡',
            shape: 'cap',
            colour: BROWN,
            packs: [
              ['500g', 9.9],
              ['1.5kg装', 26.8],
            ],
            blurb: '菇形圆整，肉厚香浓。',
          },
          {
            name: '金针菇',
            origin: '福建',
            shape: 'cap',
            colour: CREAM,
            packs: [
              ['3袋装', 6.9],
              ['10袋装', 19.9],
            ],
            blurb: '洁白鲜嫩，涮锅必备。',
          },
          {
            name: '杏鲍菇',
            origin: '江苏',
            shape: 'cap',
            colour: TAN,
            packs: [
              ['1kg装', 12.9],
              ['2.5kg装', 28.8],
            ],
            blurb: '肉质肥厚，口感如鲍鱼。',
          },
        ],
      },
    ],
  },
  {
    name: '粮油米面',
    groups: [
      {
        name: '大米',
        hot: true,
        kinds: [
          {
            name: '五常稻花香大米',
            origin: '黑龙江',
            shape: 'grains',
            colour: CREAM,
            packs: [
              ['5kg', 69.9],
              ['10kg', 129.0],
            ],
            blurb: '当季新米，米香浓郁，软糯回甘。',
          },
          {
            name: '盘锦蟹田大米',
            origin: '辽宁',
            shape: 'grains',
            colour: CREAM,
            packs: [
              ['5kg', 45.9],
              ['10kg', 86.0],
            ],
            blurb: '稻蟹共生，颗粒饱满。',
          },
          {
            name: '丝苗米',
            origin: '广东增城',
            shape: 'grains',
            colour: CREAM,
            packs: [
              ['2.5kg', 32.9],
              ['5kg', 59.9],
            ],
            blurb: '米粒细长，油润晶莹。',
          },
        ],
      },
      {
        name: '食用油',
        kinds: [
          {
            name: '古法压榨花生油',
            origin: '山东',
            shape: 'bottle',
            colour: GOLD,
            packs: [
              ['1.8L', 39.9],
              ['5L', 98.0],
            ],
            blurb: '物理压榨，花生香浓。',
          },
          {
            name: '小榨菜籽油',
            origin: '四川',
            shape: 'bottle',
            colour: YELLOW,
            packs: [
              ['2.5L', 45.8],
              ['5L', 85.0],
            ],
            blurb: '传统工艺，香气醇厚。',
          },
          {
            name: '野生山茶油',
            origin: '江西',
            shape: 'bottle',
            colour: TAN,
            packs: [
              ['500ml', 68.0],
              ['2L礼盒装', 238.0],
            ],
            blurb: '冷榨山茶籽，清淡不腻。',
          },
        ],
      },
      {
        name: '面粉面条',
        kinds: [
          {
            name: '石磨高筋面粉',
            origin: '河南',
            shape: 'grains',
            colour: CREAM,
            packs: [
              ['2.5kg', 19.9],
              ['5kg', 36.9],
            ],
            blurb: '麦香十足，适合做面包、饺子。',
          },
          {
            name: '手工空心挂面',
            origin: '山西',
            shape: 'grains',
            colour: TAN,
            packs: [
              ['1kg', 16.8],
              ['2.5kg', 36.0],
            ],
            blurb: '晾晒自然，爽滑筋道。',
          },
        ],
      },
      {
        name: '杂粮豆类',
        kinds: [
          {
            name: '黄小米',
            origin: '山西沁州',
            shape: 'grains',
            colour: YELLOW,
            packs: [
              ['1kg', 19.9],
              ['2.5kg', 42.9],
            ],
            blurb: '熬粥出油，养胃易消化。',
          },
          {
            name: '红小豆',
            origin: '黑龙江',
            shape: 'grains',
            colour: DARK_RED,
            packs: [
              ['1kg', 16.9],
              ['2.5kg', 36.8],
            ],
            blurb: '颗粒均匀，易煮出沙。',
          },
          {
            name: '燕麦米',
            origin: '内蒙古',
            shape: 'grains',
            colour: TAN,
            packs: [
              ['1kg', 18.9],
              ['2.5kg', 39.9],
            ],
            blurb: '整粒燕麦，口感Q弹。',
          },
        ],
      },
    ],
  },
  {
    name: '禽蛋肉类',
    groups: [
      {
        name: '禽蛋',
        hot: true,
        kinds: [
          {
            name: '散养土鸡蛋',
            origin: '湖北',
            shape: 'oval',
            colour: TAN,
            packs: [
              ['30枚装', 36.9],
              ['60枚装', 68.0],
            ],
            blurb: '林下散养，蛋黄橙红，蛋香浓郁。',
          },
          {
            name: '流油咸鸭蛋',
            origin: '江苏高邮',
            shape: 'oval',
            colour: CREAM,
            packs: [
              ['10枚装', 25.9],
              ['20枚礼盒装', 48.0],
            ],
            blurb: '沙糯流油，咸淡适中。',
          },
          {
            name: '鹌鹑蛋',
            origin: '江西',
            shape: 'oval',
            colour: BROWN,
            packs: [
              ['60枚装', 19.9],
              ['120枚装', 35.9],
            ],
            blurb: '个头均匀，营养丰富。',
          },
        ],
      },
      {
        name: '猪肉',
        kinds: [
          {
            name: '黑猪五花肉',
            origin: '吉林',
            shape: 'slab',
            colour: MEAT,
            packs: [
              ['500g', 39.9],
              ['1.5kg装', 109.0],
            ],
            blurb: '肥瘦相间，红烧不柴。',
          },
          {
            name: '黑猪肋排',
            origin: '吉林',
            shape: 'slab',
            colour: MEAT,
            packs: [
              ['500g', 49.9],
              ['1.5kg装', 139.0],
            ],
            blurb: '肉厚骨香，炖汤糖醋皆宜。',
          },
        ],
      },
      {
        name: '牛羊肉',
        kinds: [
          {
            name: '草饲牛腩',
            origin: '内蒙古',
            shape: 'slab',
            colour: DARK_RED,
            packs: [
              ['500g', 59.9],
              ['1kg装', 112.0],
            ],
            blurb: '肉质紧实，炖煮软烂入味。',
          },
          {
            name: '盐池滩羊排',
            origin: '宁夏',
            shape: 'slab',
            colour: MEAT,
            packs: [
              ['1kg', 108.0],
              ['2kg礼盒装', 208.0],
            ],
            blurb: '不膻不腥，肉嫩多汁。',
          },
        ],
      },
      {
        name: '禽肉',
        kinds: [
          {
            name: '散养三黄鸡',
            origin: '广东清远',
            shape: 'slab',
            colour: GOLD,
            packs: [
              ['整只约1.2kg', 69.0],
              ['两只装', 129.0],
            ],
            blurb: '皮黄肉嫩，白切最佳。',
          },
          {
            name: '老麻鸭',
            origin: '浙江',
            shape: 'slab',
            colour: BROWN,
            packs: [
              ['整只约1.5kg', 78.0],
              ['两只装', 148.0],
            ],
            blurb: '养足一年，煲汤鲜香。',
          },
        ],
      },
    ],
  },
  {
    name: '茶叶饮品',
    groups: [
      {
        name: '绿茶',
        hot: true,
        kinds: [
          {
            name: '明前西湖龙井',
            origin: '浙江杭州',
            shape: 'grains',
            colour: TEA,
            packs: [
              ['100g罐装', 168.0],
              ['250g礼盒装', 398.0],
            ],
            blurb: '扁平光滑，豆香馥郁。',
          },
          {
            name: '洞庭碧螺春',
            origin: '江苏苏州',
            shape: 'grains',
            colour: LIGHT_GREEN,
            packs: [
              ['100g', 138.0],
              ['250g礼盒装', 318.0],
            ],
            blurb: '卷曲如螺，花果香浓。',
          },
          {
            name: '信阳毛尖',
            origin: '河南信阳',
            shape: 'grains',
            colour: DARK_GREEN,
            packs: [
              ['125g', 88.0],
              ['250g', 168.0],
            ],
            blurb: '细圆紧直，回甘持久。',
          },
        ],
      },
      {
        name: '红茶',
        kinds: [
          {
            name: '桐木关正山小种',
            origin: '福建武夷山',
            shape: 'grains',
            colour: BLACK_TEA,
            packs: [
              ['150g', 98.0],
              ['300g礼盒装', 188.0],
            ],
            blurb: '松烟香，桂圆汤，醇厚甘甜。',
          },
          {
            name: '祁门红茶',
            origin: '安徽祁门',
            shape: 'grains',
            colour: BLACK_TEA,
            packs: [
              ['100g', 86.0],
              ['250g', 198.0],
            ],
            blurb: '祁门香，蜜糖般的甜润。',
          },
        ],
      },
      {
        name: '乌龙白茶',
        kinds: [
          {
            name: '安溪铁观音',
            origin: '福建安溪',
            shape: 'grains',
            colour: TEA,
            packs: [
              ['250g', 128.0],
              ['500g礼盒装', 238.0],
            ],
            blurb: '兰花香，七泡有余香。',
          },
          {
            name: '武夷大红袍',
            origin: '福建武夷山',
            shape: 'grains',
            colour: DARK_BROWN,
            packs: [
              ['125g', 118.0],
              ['250g礼盒装', 226.0],
            ],
            blurb: '岩骨花香，滋味醇厚。',
          },
          {
            name: '福鼎白茶寿眉',
            origin: '福建福鼎',
            shape: 'grains',
            colour: CREAM,
            packs: [
              ['200g茶饼', 98.0],
              ['357g茶饼', 168.0],
            ],
            blurb: '枣香蜜韵，越陈越香。',
          },
        ],
      },
      {
        name: '饮品冲调',
        kinds: [
          {
            name: 'NFC鲜榨橙汁',
            origin: '江西',
            shape: 'bottle',
            colour: ORANGE,
            packs: [
              ['300ml×6瓶', 49.9],
              ['300ml×12瓶', 89.0],
            ],
            blurb: '非浓缩还原，保留鲜果风味。',
          },
          {
            name: '桂花酸梅汤',
            origin: '北京',
            shape: 'bottle',
            colour: DARK_RED,
            packs: [
              ['500ml×6瓶', 36.0],
              ['500ml×12瓶', 66.0],
            ],
            blurb: '乌梅山楂熬制，消暑解腻。',
          },
        ],
      },
    ],
  },
  {
    name: '山货干货',
    groups: [
      {
        name: '菌菇干货',
        kinds: [
          {
            name: '花菇干香菇',
            origin: '湖北随州',
            shape: 'cap',
            colour: DARK_BROWN,
            packs: [
              ['250g', 39.9],
              ['500g', 75.0],
            ],
            blurb: '冬季花菇，泡发率高，香气足。',
          },
          {
            name: '秋木耳',
            origin: '黑龙江东宁',
            shape: 'cap',
            colour: BLACK,
            packs: [
              ['250g', 32.9],
              ['500g', 59.9],
            ],
            blurb: '肉厚无根，泡发爽脆。',
          },
          {
            name: '古田银耳',
            origin: '福建古田',
            shape: 'cap',
            colour: CREAM,
            packs: [
              ['200g', 29.9],
              ['500g', 65.0],
            ],
            blurb: '朵大肉厚，易出胶。',
          },
        ],
      },
      {
        name: '坚果炒货',
        hot: true,
        kinds: [
          {
            name: '纸皮核桃',
            origin: '新疆阿克苏',
            shape: 'round',
            colour: TAN,
            packs: [
              ['1kg', 39.9],
              ['2.5kg', 89.0],
            ],
            blurb: '手捏即开，仁白饱满。',
          },
          {
            name: '迁西甘栗',
            origin: '河北迁西',
            shape: 'round',
            colour: BROWN,
            packs: [
              ['1kg', 32.9],
              ['2.5kg', 75.0],
            ],
            blurb: '个小味甜，糖炒更香。',
          },
          {
            name: '临安山核桃',
            origin: '浙江临安',
            shape: 'round',
            colour: DARK_BROWN,
            packs: [
              ['250g', 45.0],
              ['500g礼盒装', 86.0],
            ],
            blurb: '手剥椒盐味，香脆不苦。',
          },
        ],
      },
      {
        name: '蜜饯果干',
        kinds: [
          {
            name: '和田骏枣',
            origin: '新疆和田',
            shape: 'oval',
            colour: DARK_RED,
            packs: [
              ['1kg', 45.9],
              ['2.5kg', 98.0],
            ],
            blurb: '皮薄肉厚，甜而不腻。',
          },
          {
            name: '吐鲁番葡萄干',
            origin: '新疆',
            shape: 'cluster',
            colour: LIGHT_GREEN,
            packs: [
              ['500g', 22.9],
              ['1kg', 39.9],
            ],
            blurb: '自然晾制，无添加。',
          },
          {
            name: '富平柿饼',
            origin: '陕西富平',
            shape: 'round',
            colour: ORANGE,
            packs: [
              ['1kg', 49.9],
              ['2kg礼盒装', 95.0],
            ],
            blurb: '吊柿晾晒，软糯流心。',
          },
        ],
      },
      {
        name: '蜂蜜',
        kinds: [
          {
            name: '农家土蜂蜜',
            origin: '湖北神农架',
            shape: 'bottle',
            colour: GOLD,
            packs: [
              ['500g', 58.0],
              ['1kg', 108.0],
            ],
            blurb: '百花酿造，自然成熟。',
          },
          {
            name: '洋槐蜜',
            origin: '陕西',
            shape: 'bottle',
            colour: YELLOW,
            packs: [
              ['500g', 49.0],
              ['1kg', 92.0],
            ],
            blurb: '色浅清透，不易结晶。',
          },
        ],
      },
    ],
  },
];

/**
 * Paired by index with the rates 0.85, 0.9 and 0.95 of the whole-case goods, so the first name is
 * the cheapest: a price of 10040 cents becomes 8530, 9040 and 9540. The number of names and rates
 * must stay equal, since each price takes its level id from the same position.
 */
export const PRICE_LEVELS = ['金牌门店价', '银牌门店价', '普通门店价'] as const;

/**
 * LABELS_BY_STARS refers to these by position, 0 to 8, and the seed turns a position into a row
 * id. Add new labels at the end: one put in the middle would silently shift the meaning of every
 * later index. Indexes 0 to 5 are praise and 6 to 8 complaints.
 */
export const EVALUATION_LABELS = [
  '新鲜',
  '味道好',
  '包装完好',
  '物流快',
  '性价比高',
  '个头大',
  '个头偏小',
  '有破损',
  '物流慢',
] as const;

/**
 * Nothing refers to these by index, so they can be reordered freely; the position becomes the sort
 * value alone. The catch-all reason stands last and gets sort 5.
 */
export const REPORT_REASONS = [
  '广告或垃圾信息',
  '色情低俗',
  '辱骂攻击他人',
  '虚假评价',
  '与商品无关',
  '其他',
] as const;

/** Evaluation texts by stars: 5, 4, 3, 2, 1. */
export const EVALUATION_TEXTS: Record<number, readonly string[]> = {
  5: [
    '非常新鲜，家里人都说好吃，已经回购第三次了！',
    '包装很用心，一个坏的都没有，味道正宗。',
    '比超市买的好太多，物流也快，第二天就到了。',
    '品质稳定，个头均匀，会继续支持。',
  ],
  4: ['整体不错，个别稍小，但味道很好。', '物流稍慢了一天，东西挺好的。', '性价比可以，推荐给朋友了。'],
  3: ['一般般吧，和描述差不多。', '味道还行，包装有点简陋。', '中规中矩，价格再实惠点就好了。'],
  2: ['有几个磕碰了，联系客服补了差价。', '口感不如上次买的，有点失望。'],
  1: ['收到时已经坏了好几个，很不满意。', '与图片差距太大，不会再买了。'],
};

/** Good labels for high ratings, poor ones for low ratings (indexes into EVALUATION_LABELS). */
export const LABELS_BY_STARS: Record<number, readonly number[]> = {
  5: [0, 1, 2, 3, 4, 5],
  4: [0, 1, 3, 4],
  3: [4, 6, 8],
  2: [6, 7, 8],
  1: [7, 8],
};

/** Plain text, which reads the same in the evaluation row (as text) and in the details (as HTML). */
export const SHOP_REPLIES = [
  '感谢您的支持与认可，我们会一如既往地为您挑选好货！',
  '亲，感谢您的反馈，我们会继续优化包装和物流，期待您的再次光临。',
  '非常抱歉给您带来不好的体验，客服已与您联系补偿，请留意站内消息。',
  '感谢评价！生鲜产品建议收到后尽快冷藏食用哦。',
];

/**
 * Each name also decides the avatar's colours. An evaluation takes the entry at (goods id + n) %
 * 8, so goods 10 starts at index 2 and goes on to 3. Ordinary goods have at most seven evaluations
 * and thus never show a name twice; the showcase has fourteen and starts over after eight. A
 * shorter list would bring repeats to the ordinary goods too.
 */
export const EVALUATORS = [
  '果园小王',
  '爱吃橙子的猫',
  '山里人家',
  '城南李阿姨',
  '吃货小分队',
  '老张不挑食',
  '阳光明媚',
  '周末下厨房',
] as const;

/** Points goods: kind name (looked up in the catalogue), packing, points, money part and former price (yuan). */
export const POINTS_GOODS: readonly (readonly [string, string, number, number, number])[] = [
  ['五常稻花香大米', '1kg 尝鲜装', 800, 0, 16.9],
  ['散养土鸡蛋', '10枚装', 500, 5, 13.9],
  ['赣南脐橙', '3斤装', 900, 0, 19.9],
  ['农家土蜂蜜', '250g', 1200, 9.9, 32.0],
  ['纸皮核桃', '500g', 1000, 0, 22.9],
  ['明前西湖龙井', '50g 品鉴装', 2500, 19.9, 88.0],
  ['古法压榨花生油', '900ml', 1500, 0, 24.9],
  ['和田骏枣', '500g', 900, 3, 24.9],
  ['蓝莓', '2盒装', 1300, 9.9, 29.9],
  ['秋木耳', '125g', 700, 0, 17.9],
  ['NFC鲜榨橙汁', '300ml×3瓶', 600, 2, 26.9],
  ['贝贝南瓜', '3斤装', 650, 0, 15.9],
];

/**
 * The array position becomes the sort value, and the kinds are drawn side by side in one image on
 * the given background. Every name in kinds must match a catalogue entry exactly. A target leads
 * to the first ordinary goods inserted for that kind, never to a whole-case or points offer; null
 * makes a banner that links to no goods. The first target is also the first kind of the catalogue,
 * so that banner opens the goods with the fourteen fixed evaluations.
 */
export const BANNERS: readonly { kinds: readonly string[]; background: Rgb; target: string | null }[] = [
  { kinds: ['赣南脐橙', '红颜草莓', '阳光玫瑰葡萄'], background: [52, 196, 130], target: '赣南脐橙' },
  { kinds: ['有机菠菜', '普罗旺斯西红柿', '胡萝卜'], background: [255, 169, 4], target: '普罗旺斯西红柿' },
  { kinds: ['五常稻花香大米', '古法压榨花生油'], background: [43, 161, 107], target: '五常稻花香大米' },
  { kinds: ['明前西湖龙井', '农家土蜂蜜', '纸皮核桃'], background: [120, 150, 70], target: null },
];
