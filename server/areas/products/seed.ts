// Demo products: 67 rows over 7 categories and 5 IPs. 45 of them carry "联名" in their name,
// and the sales figures walk through the thresholds of every band of the product detail.
import dayjs from 'dayjs'
import type { ProductDetail, ProductSummary } from '../../../contract/products'
import { once, type Db } from '../../db'
import { addCategory, insertProduct } from './repository'

/**
 * Each id needs its own list in ITEMS, since interleaved() looks it up without a check. The array
 * order also sets the turn in which categories supply products.
 */
export const PRODUCT_CATEGORIES = [
  { id: 1, categoryName: '零食饮料' },
  { id: 2, categoryName: '美妆护肤' },
  { id: 3, categoryName: '家居日用' },
  { id: 4, categoryName: '数码家电' },
  { id: 5, categoryName: '服饰鞋包' },
  { id: 6, categoryName: '母婴玩具' },
  { id: 7, categoryName: '个护清洁' },
] as const

export const PRODUCT_IPS = [
  { ipId: 'IP1001', ipName: '团子熊', shop: '团子熊官方旗舰店' },
  { ipId: 'IP1002', ipName: '星河喵', shop: '星河喵潮玩生活馆' },
  { ipId: 'IP1003', ipName: '咕噜兔', shop: '咕噜兔萌趣小铺' },
  { ipId: 'IP1004', ipName: '墨小龙', shop: '墨小龙国潮旗舰店' },
  { ipId: 'IP1005', ipName: '云朵鹿', shop: '云朵鹿家居优选' },
] as const

// Each item with the number of the demo picture that shows it.
const ITEMS: Record<number, [string, number][]> = {
  1: [
    ['每日坚果混合装 750g', 2],
    ['芝士夹心饼干 12包', 2],
    ['冻干草莓脆 50g', 2],
    ['手撕牛肉干 250g', 2],
    ['气泡果汁 6瓶装', 1],
    ['电解质运动饮料 12瓶', 1],
    ['黑芝麻丸礼盒', 11],
    ['挂耳咖啡 30袋', 3],
    ['桂花乌龙茶包', 11],
    ['冷泡绿茶礼盒', 11],
    ['海盐苏打饼干', 2],
  ],
  2: [
    ['丝绒雾面口红', 5],
    ['水润镜面唇釉', 5],
    ['氨基酸洁面乳 120g', 1],
    ['清透防晒喷雾 SPF50', 1],
    ['烟酰胺身体乳 400ml', 1],
    ['修护精华水 150ml', 1],
    ['玻尿酸保湿面膜 10片', 11],
    ['口红礼盒三支装', 5],
    ['温和卸妆水 500ml', 1],
  ],
  3: [
    ['陶瓷马克杯 400ml', 3],
    ['双层玻璃咖啡杯', 3],
    ['床头感应小夜灯', 12],
    ['北欧风落地灯', 12],
    ['护眼阅读台灯', 12],
    ['香薰蜡烛礼盒', 11],
    ['不锈钢保温杯 500ml', 1],
    ['珐琅早餐杯', 3],
    ['桌面收纳盒三件套', 11],
    ['星星氛围灯串', 12],
  ],
  4: [
    ['降噪无线蓝牙耳机', 6],
    ['头戴式游戏耳机', 6],
    ['运动挂耳式耳机', 6],
    ['磁吸手机壳', 10],
    ['液态硅胶手机壳', 10],
    ['20000mAh 充电宝', 10],
    ['可折叠手机支架', 10],
    ['儿童学习耳机', 6],
    ['全屏钢化膜 2片', 10],
    ['骨传导运动耳机', 6],
  ],
  5: [
    ['纯棉短袖T恤', 9],
    ['印花宽松T恤', 9],
    ['加绒连帽卫衣', 9],
    ['轻便缓震跑步鞋', 4],
    ['复古帆布鞋', 4],
    ['百搭小白鞋', 4],
    ['速干运动T恤', 9],
    ['厚底老爹鞋', 4],
    ['情侣款圆领T恤', 9],
  ],
  6: [
    ['毛绒公仔 30cm', 7],
    ['抱抱熊玩偶 60cm', 7],
    ['儿童绘本套装 10册', 8],
    ['恐龙科普绘本', 8],
    ['安抚小熊挂件', 7],
    ['卡通手账笔记本', 8],
    ['拼音识字绘本', 8],
    ['小熊造型暖手宝', 7],
  ],
  7: [
    ['香氛洗发水 500ml', 1],
    ['花香沐浴露 1L', 1],
    ['泡沫洗手液补充装', 1],
    ['洗衣凝珠 52颗', 11],
    ['除螨喷雾', 1],
    ['原木抽纸 24包', 2],
    ['厨房湿巾 80抽', 2],
    ['清新牙膏 3支装', 11],
    ['衣物香氛喷雾', 1],
    ['清新漱口水 500ml', 1],
  ],
}

// Values at, just under and far from each band threshold; product i takes entry i % length.
const FIGURES = {
  gmv: [100000, 99999, 50000, 49999, 10000, 9999, 5000, 4999, 0, 235000, 1200],
  orders: [5000, 4999, 4000, 3999, 3000, 2999, 2000, 1999, 1000, 999, 0, 12000],
  refundRate: ['15%', '14.99%', '10%', '9.99%', '5%', '4.99%', '0%', '', '22.5%'],
  gmv3Mth: [500000, 499999, 100000, 99999, 0, 1250000],
  users: [100, 99, 50, 49, 0, 320],
  videos: [300, 299, 200, 199, 100, 99, 0, 1024],
  orderVideoRate: [50, 49.9, 25, 24.9, 0, 68.5],
  conversionRate: ['5‰', '4.9‰', '1‰', '0.5‰', '', '12.3‰'],
  singleVideoGmv: [500, 499, 400, 399, 300, 299, 200, 199, 100, 99, 0],
}
const PRICES = [29.9, 59, 19.9, 89, 128, 9.9, 39.9, 159, 69, 49.9, 219, 15.8, 36.5]
/**
 * build() sets the stock of products 0 to 2 itself, so the first entry here is not used until
 * product 10, which gets 856.
 */
const STOCKS = [856, 23000, 150000, 4200, 100500, 67000, 12, 98000, 250000, 3300]
/**
 * There are as many entries as IPs, so the products of one IP share one value; those of IP1004,
 * for instance, have 0.
 */
const DSR = [4.86, 4.72, '4.9', 0, 4.65]

/**
 * Wraps the index round the list: 13 into the ten stocks gives entry 3, which is 4200. The list
 * must not be empty.
 */
function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** Categories taken in turn, so every page mixes them. */
function interleaved(): { categoryId: number; item: string; picture: number }[] {
  const queues = PRODUCT_CATEGORIES.map((c) =>
    ITEMS[c.id]!.map(([item, picture]) => ({ categoryId: c.id, item, picture })),
  )
  const out: { categoryId: number; item: string; picture: number }[] = []
  // Each round takes one entry from every list that still has one, until the longest is used up.
  // Products 0 to 6 are thus the first items of the seven categories, product 7 is the second item
  // of category 1, and product 66 is its eleventh.
  for (let round = 0; queues.some((q) => q.length > round); round++) {
    for (const q of queues) if (q[round]) out.push(q[round]!)
  }
  return out
}

/**
 * Apart from the item, its category and its picture, the values follow from the position i, with
 * today's date added for the end time. Inserting an item therefore shifts the ids, prices and
 * figures of the products after it. Products with i % 3 equal to 2 are the bare ones: no
 * co-branded name, aid, end time, mechanism or sheet.
 */
function build(): ProductDetail[] {
  return interleaved().map(({ categoryId, item, picture }, i) => {
    const ip = pick(PRODUCT_IPS, i)
    const productId = String(3748100000 + i * 7919)
    const cobrand = i % 3 !== 2
    const price = pick(PRICES, i)
    // The rate runs from 5 to 45.5 percent, with an extra half for odd products: product 0 has 5 +
    // 11 = 16, product 1 has 5 + 7 + 0.5 = 12.5.
    const rate = 5 + ((i * 37 + 11) % 41) + (i % 2) * 0.5
    // The first three stocks lie just above, at and just below 100000.
    const stock = i === 0 ? 100001 : i === 1 ? 100000 : i === 2 ? 99999 : pick(STOCKS, i)
    // Days from the seeding day, as the activities' dates are: the first cooperation has just
    // ended, every other one still runs.
    const today = dayjs().startOf('day')
    // The end time takes three shapes: a date string, a number of milliseconds or an empty string.
    // Product 3 ends 63 days after today, product 1 at noon 28 days after, and product 2 has none.
    const endTime =
      i === 0
        ? today.subtract(10, 'day').format('YYYY-MM-DD')
        : i % 3 === 0
          ? today.add(30 + i * 11, 'day').format('YYYY-MM-DD')
          : i % 3 === 1
            ? today
                .add(15 + i * 13, 'day')
                .hour(12)
                .valueOf()
            : ''
    const facts: Omit<ProductDetail, keyof ProductSummary> = {
      shopName: ip.shop,
      dsr: pick(DSR, i),
      aid: i % 3 === 2 ? '' : String(7300000000 + i * 131),
      commissionEffectEndTime: endTime,
      mechanism: i % 3 === 0 ? '直播间同价，拍一发二' : i % 3 === 1 ? '短视频专享价，下单赠试用装' : '',
      sameLiveMec: i % 3 === 0 ? '1' : '0',
      violationReason: i % 2 === 0 ? '不得夸大功效，不得使用“最”“第一”等极限词，不得贬低同类商品' : '',
      gmv: pick(FIGURES.gmv, i),
      orders: pick(FIGURES.orders, i),
      refundRate: pick(FIGURES.refundRate, i),
      gmv3Mth: pick(FIGURES.gmv3Mth, i),
      users: pick(FIGURES.users, i),
      videos: pick(FIGURES.videos, i),
      orderVideoRate: pick(FIGURES.orderVideoRate, i),
      conversionRate: pick(FIGURES.conversionRate, i),
      singleVideoGmv: pick(FIGURES.singleVideoGmv, i),
      daZiBao: i % 3 === 0 ? '/files/demo/product-sheet.pdf' : i % 3 === 1 ? '/files/demo/detail-sheet.png' : '',
      productUrl: `https://shop.example.com/item/${productId}`,
    }
    // Product 0 earns 29.9 * 16 / 100 = 4.784, rounded to 4.78. Products 5, 16, 27 and so on have
    // no picture. Creation days step by 53 modulo 520, so product 1 lies 53 days and an hour after
    // the start but product 10 only ten days and an hour.
    return {
      productId,
      ipId: ip.ipId,
      ipName: ip.ipName,
      categoryId,
      productName: cobrand ? `${ip.ipName}联名 ${item}` : item,
      productImg: i % 11 === 5 ? '' : `/files/demo/product-${String(picture).padStart(2, '0')}.png`,
      price,
      productStock: stock,
      platformCommissionRate: rate,
      platformCommission: round2((price * rate) / 100),
      isRecommend: i % 4 === 0 ? 1 : 0,
      createDate: dayjs('2025-01-03 10:00:00')
        .add((i * 53) % 520, 'day')
        .add(i % 9, 'hour')
        .format('YYYY-MM-DD HH:mm:ss'),
      ...facts,
    }
  })
}

/**
 * Built once when the module loads, so the end times count from that day for as long as the
 * process runs.
 */
export const PRODUCT_SEED: readonly ProductDetail[] = build()

/** Products that match a hot-spot topic: the topic's title searches these categories. */
export const TOPIC_CATEGORIES: Record<string, number[]> = {
  '夏日防晒黑科技大揭秘，通勤党一周实测': [2, 7],
  露营风穿搭一周不重样: [5],
  '打工人5分钟快手早餐，营养又省时': [1],
  开学季学生党必备清单: [4, 6],
  高温天气宠物降温小妙招: [3],
}

export function seedProducts(db: Db): void {
  once(db, 'products', () => {
    PRODUCT_CATEGORIES.forEach((c, i) => addCategory(db, c.id, c.categoryName, i))
    PRODUCT_SEED.forEach((p, i) => insertProduct(db, i + 1, p))
  })
}
