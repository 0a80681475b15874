/*
 * Fills the database with demo activities, hot-spot topics and sign-ups. seedActivities hands the
 * work to once under the key 'activity', and seedAll then turns the constant tables into rows.
 * Activities and topics share one sort_order scale, which is how the topics end up between the
 * activities. Sign-ups come last and find their account by phone number, so the accounts have to
 * be in the database before this runs.
 */
import { once, type Db } from '../../db'
import { addSignUp, insertActivity, insertHotSpot } from './repository'
import { userByPhone } from '../session/repository'
import { localDate, nowIso } from '../../shared'
// Demo activities, hot-spot topics and earnings. Dates are day offsets from the seeding day, so the
// mix of upcoming, running and finished activities holds whenever the database is created.

export interface ActivityFileSeed {
  /**
   * In the seeds, type 1 goes with an outside web address and type 2 with a document under /files.
   */
  type: 1 | 2
  url: string
  /**
   * Left out for the type 1 entries; JSON.stringify then writes no name member at all.
   */
  name?: string
}

/**
 * One activity as written by hand. seedAll maps it to column names and to values the database can
 * hold.
 */
export interface ActivitySeed {
  /**
   * SIGNUP_SEEDS refers to activities by this number, so renaming one means changing it there too.
   */
  activityNo: string
  title: string
  banner: string
  includeRecruit: boolean
  /**
   * Days from the seeding day, negative for the past. Seeded on 10 June, the offsets -6 and 45
   * give 4 June to 25 July.
   */
  startOffset: number
  /**
   * The end day still counts as running, so an activity is over on the seeding day only with an
   * offset of -1 or less.
   */
  endOffset: number
  ipNames: string
  recruitQuota: number
  /**
   * Either no limit or a pair of minimum and maximum, in that order.
   */
  fans: 'unlimited' | [number, number]
  contentForm: string
  bloggerTypesDesc: string
  /**
   * Codes, not display names. The type is plain string, so the compiler won't notice a code that
   * the detail route has no name for; use DOUYIN, KUAISHOU or BILIBILI.
   */
  publishPlatforms: string[]
  rewardAmount: number
  /**
   * The lowest share a sign-up may give. With 20, a typed 19 is refused and 20 is taken; with 0,
   * the whole range from 0 to 100 is open.
   */
  rewardPercentage: number
  /**
   * May be empty, as for HD2026006, and is then stored as the text [].
   */
  activityFiles: ActivityFileSeed[]
  activityDetails: string
  productIntroduction: string
  cooperationModeDesc: string
  /**
   * Read by position in seedAll. All three are numbers, so swapping two of them would compile and
   * put the counts in the wrong columns.
   */
  materials: [ip: number, product: number, combined: number]
}

/**
 * One document serves several activities; their entries differ only in the name shown for it.
 */
const GUIDE_PDF = '/files/demo/activity-guide.pdf'

/**
 * The position in this array sets the place in the list, and the topics' after values count on it,
 * so adding an entry in the middle shifts what each topic follows. On the seeding day five
 * activities are running, HD2026002 and HD2026006 are still to come, and HD2026004 and HD2026007
 * are over. The stored dates stay fixed after that: HD2026002 starts on day 8, and HD2026008 is
 * the first running one to end, after day 28.
 */
export const ACTIVITY_SEEDS: ActivitySeed[] = [
  {
    activityNo: 'HD2026001',
    title: '星球小熊 × 夏日冰饮 短视频种草季',
    banner: '/files/demo/banner-01.webp',
    includeRecruit: true,
    startOffset: -6,
    endOffset: 45,
    ipNames: '星球小熊',
    recruitQuota: 200,
    fans: [1000, 500000],
    contentForm: '15-60秒竖屏短视频',
    bloggerTypesDesc: '美食、生活、探店',
    publishPlatforms: ['DOUYIN', 'KUAISHOU'],
    rewardAmount: 200,
    rewardPercentage: 10,
    activityFiles: [{ type: 2, url: GUIDE_PDF, name: '星球小熊夏日冰饮拍摄指南.pdf' }],
    activityDetails:
      '1. 视频需出现星球小熊联名杯身与冰饮开箱画面；\n2. 标题带话题 #星球小熊夏日冰饮#；\n3. 发布后48小时内回传视频链接，审核通过后计入奖励。',
    productIntroduction: '星球小熊联名气泡冰饮，0糖0脂，青提、白桃、柠檬三种口味，6瓶装礼盒。',
    cooperationModeDesc: '按有效视频发放活动奖励，商品佣金另计，佣金比例以商品详情为准。',
    materials: [12, 18, 6],
  },
  {
    activityNo: 'HD2026002',
    title: '山海奇旅国风IP · 中秋礼盒带货挑战',
    banner: '/files/demo/banner-02.webp',
    includeRecruit: false,
    startOffset: 8,
    endOffset: 50,
    ipNames: '山海奇旅',
    recruitQuota: 150,
    fans: [5000, 1000000],
    contentForm: '剧情类短视频或开箱测评',
    bloggerTypesDesc: '国风、剧情、生活',
    publishPlatforms: ['DOUYIN'],
    rewardAmount: 500,
    rewardPercentage: 20,
    activityFiles: [{ type: 1, url: 'https://brief.example.com/shanhai/mid-autumn' }],
    activityDetails:
      '围绕“山海奇旅”中秋礼盒创作国风主题内容，可结合家庭团聚、送礼场景。视频中需清晰展示礼盒外观与月饼口味。',
    productIntroduction: '山海奇旅联名月饼礼盒，8枚装，流心奶黄、五仁、蛋黄莲蓉等六种口味，附赠山海经书签。',
    cooperationModeDesc: '报名审核通过后寄送样品，视频发布满7天按播放量阶梯结算奖励。',
    materials: [8, 10, 4],
  },
  {
    activityNo: 'HD2026003',
    title: '喵呜同学宠物粮新品试吃官招募',
    banner: '/files/demo/banner-03.webp',
    includeRecruit: true,
    startOffset: -12,
    endOffset: 30,
    ipNames: '喵呜同学',
    recruitQuota: 300,
    fans: [500, 200000],
    contentForm: '萌宠日常短视频',
    bloggerTypesDesc: '萌宠、生活',
    publishPlatforms: ['DOUYIN', 'KUAISHOU', 'BILIBILI'],
    rewardAmount: 120,
    rewardPercentage: 20,
    activityFiles: [{ type: 2, url: GUIDE_PDF, name: '喵呜同学试吃官活动说明.pdf' }],
    activityDetails:
      '记录毛孩子第一次试吃喵呜同学冻干粮的真实反应，视频中需展示包装正面及配料表。\n禁止出现其他品牌宠物食品。',
    productIntroduction: '喵呜同学全价冻干双拼猫粮，鸡肉+三文鱼配方，蛋白质含量≥42%，1.5kg装。',
    cooperationModeDesc: '招募期内报名即寄送试吃装，按有效视频发放奖励，带货佣金另计。',
    materials: [9, 14, 7],
  },
  {
    activityNo: 'HD2026004',
    title: '青柠兔 开学季文具好物推荐',
    banner: '/files/demo/banner-04.webp',
    includeRecruit: false,
    startOffset: -60,
    endOffset: -15,
    ipNames: '青柠兔',
    recruitQuota: 100,
    fans: 'unlimited',
    contentForm: '好物清单类短视频',
    bloggerTypesDesc: '学生党、知识、好物分享',
    publishPlatforms: ['DOUYIN', 'BILIBILI'],
    rewardAmount: 80,
    rewardPercentage: 0,
    activityFiles: [{ type: 1, url: 'https://brief.example.com/qingning/back-to-school' }],
    activityDetails: '盘点开学必备文具，需包含青柠兔联名中性笔与笔记本，视频时长不少于20秒。',
    productIntroduction: '青柠兔联名文具套装：按动中性笔6支、活页笔记本2本、贴纸1套。',
    cooperationModeDesc: '按有效视频发放固定奖励，活动结束后15个工作日内结算。',
    materials: [6, 9, 3],
  },
  {
    activityNo: 'HD2026005',
    title: '云朵绵羊家纺 · 秋冬焕新计划',
    banner: '/files/demo/banner-05.webp',
    includeRecruit: false,
    startOffset: -3,
    endOffset: 60,
    ipNames: '云朵绵羊',
    recruitQuota: 500,
    fans: 'unlimited',
    contentForm: '居家场景短视频',
    bloggerTypesDesc: '家居、生活、母婴',
    publishPlatforms: ['DOUYIN', 'KUAISHOU', 'BILIBILI'],
    rewardAmount: 150,
    rewardPercentage: 0,
    activityFiles: [{ type: 2, url: GUIDE_PDF, name: '云朵绵羊家纺素材使用规范.pdf' }],
    activityDetails: '展示云朵绵羊联名四件套铺床过程与细节特写，突出A类母婴级面料与亲肤手感。',
    productIntroduction: '云朵绵羊联名牛奶绒四件套，1.8m床适用，奶白、雾蓝、燕麦三色可选。',
    cooperationModeDesc: '不限报名人数，按视频带货订单数阶梯奖励，单账号最高奖励以活动页为准。',
    materials: [10, 16, 8],
  },
  {
    activityNo: 'HD2026006',
    title: '熊猫团团 国货美妆新品体验官',
    banner: '/files/demo/banner-06.webp',
    includeRecruit: true,
    startOffset: 15,
    endOffset: 55,
    ipNames: '熊猫团团',
    recruitQuota: 80,
    fans: [10000, 2000000],
    contentForm: '妆容教程或测评短视频',
    bloggerTypesDesc: '美妆、护肤、时尚',
    publishPlatforms: ['DOUYIN', 'KUAISHOU'],
    rewardAmount: 1288,
    rewardPercentage: 30,
    activityFiles: [],
    activityDetails: '使用熊猫团团联名气垫完成一个完整妆容，需展示上妆前后对比，不得使用滤镜美颜。',
    productIntroduction: '熊猫团团联名轻薄持妆气垫，SPF50+ PA+++，自然色/象牙白两个色号，附替换芯。',
    cooperationModeDesc: '限量招募，报名后由品牌方筛选，入选达人享固定奖励与专属佣金。',
    materials: [5, 12, 5],
  },
  {
    activityNo: 'HD2026007',
    title: '锦鲤小橙 年货节零食大礼包种草',
    banner: '/files/demo/banner-07.webp',
    includeRecruit: false,
    startOffset: -95,
    endOffset: -40,
    ipNames: '锦鲤小橙',
    recruitQuota: 400,
    fans: [1000, 300000],
    contentForm: '开箱类短视频',
    bloggerTypesDesc: '美食、家庭、生活',
    publishPlatforms: ['KUAISHOU'],
    rewardAmount: 60,
    rewardPercentage: 10,
    activityFiles: [{ type: 2, url: GUIDE_PDF, name: '年货节零食礼包活动细则.pdf' }],
    activityDetails: '年货节零食礼包开箱，展示礼包内全部单品，口播“锦鲤小橙，好运连连”。',
    productIntroduction: '锦鲤小橙年货零食大礼包，坚果、果干、糕点共28袋，红金礼盒包装。',
    cooperationModeDesc: '按有效视频发放奖励，活动已结束，奖励按结算规则发放。',
    materials: [7, 11, 4],
  },
  {
    activityNo: 'HD2026008',
    title: '墨小白 户外露营装备测评季',
    banner: '/files/demo/banner-08.webp',
    includeRecruit: false,
    startOffset: -1,
    endOffset: 28,
    ipNames: '墨小白',
    recruitQuota: 120,
    fans: [2000, 800000],
    contentForm: '户外场景测评短视频',
    bloggerTypesDesc: '户外、运动、旅行',
    publishPlatforms: ['BILIBILI', 'DOUYIN'],
    rewardAmount: 300,
    rewardPercentage: 15,
    activityFiles: [{ type: 1, url: 'https://brief.example.com/moxiaobai/camping' }],
    activityDetails: '在真实露营场景中完成帐篷搭建与收纳测评，需展示一键速开与防雨细节。',
    productIntroduction: '墨小白联名自动速开帐篷，3-4人适用，UPF50+防晒涂层，收纳后仅4.2kg。',
    cooperationModeDesc: '报名即可领取素材，视频需在活动期内发布，按有效视频与订单双重计奖。',
    materials: [6, 10, 6],
  },
  {
    activityNo: 'HD2026009',
    title: '元气小鹿 居家健身器材好物季',
    banner: '/files/demo/banner-03.webp',
    includeRecruit: false,
    startOffset: -20,
    endOffset: 90,
    ipNames: '元气小鹿、鹿小萌',
    recruitQuota: 250,
    fans: 'unlimited',
    contentForm: '健身教学或打卡短视频',
    bloggerTypesDesc: '运动、健康、生活',
    publishPlatforms: ['DOUYIN', 'KUAISHOU'],
    rewardAmount: 180,
    rewardPercentage: 10,
    activityFiles: [{ type: 2, url: GUIDE_PDF, name: '元气小鹿健身器材拍摄要求.pdf' }],
    activityDetails: '使用元气小鹿联名筋膜枪或跳绳完成一段居家训练，时长不少于30秒。',
    productIntroduction: '元气小鹿联名智能计数跳绳与迷你筋膜枪，支持App同步运动数据。',
    cooperationModeDesc: '按有效视频发放奖励，带货订单佣金按商品佣金比例另计。',
    materials: [4, 8, 2],
  },
]

/**
 * A topic has no dates and no sign-up, just a picture, a title and a score.
 */
export interface HotSpotSeed {
  title: string
  banner: string
  /**
   * May have a fraction, as 96.5 and 41.2 do.
   */
  hotScore: number
  /** Shown after this many activities. */
  after: number
}

/**
 * The odd after values put one topic behind the first activity and then one behind every second
 * activity. The last follows the ninth activity and so closes the list.
 */
export const HOT_SPOT_SEEDS: HotSpotSeed[] = [
  { title: '夏日防晒黑科技大揭秘，通勤党一周实测', banner: '/files/demo/hot-01.webp', hotScore: 128, after: 1 },
  { title: '露营风穿搭一周不重样', banner: '/files/demo/hot-03.webp', hotScore: 96.5, after: 3 },
  { title: '打工人5分钟快手早餐，营养又省时', banner: '/files/demo/hot-05.webp', hotScore: 75, after: 5 },
  { title: '开学季学生党必备清单', banner: '/files/demo/hot-07.webp', hotScore: 62, after: 7 },
  { title: '高温天气宠物降温小妙招', banner: '/files/demo/hot-09.webp', hotScore: 41.2, after: 9 },
]

/** Seeded sign-ups: the partner firm and its member, for one running and one finished activity. */
export const SIGNUP_SEEDS: { telephone: string; activityNo: string; rewardPercentage: string }[] = [
  { telephone: '13800000003', activityNo: 'HD2026001', rewardPercentage: '30' },
  { telephone: '13800000003', activityNo: 'HD2026007', rewardPercentage: '20' },
  { telephone: '13800000002', activityNo: 'HD2026001', rewardPercentage: '15' },
  { telephone: '13800000002', activityNo: 'HD2026007', rewardPercentage: '10' },
  // Partners whose profile has not passed review, signed up so that the download checks meet them.
  { telephone: '13800000004', activityNo: 'HD2026005', rewardPercentage: '10' },
  { telephone: '13800000005', activityNo: 'HD2026005', rewardPercentage: '10' },
  { telephone: '13800000006', activityNo: 'HD2026005', rewardPercentage: '10' },
]

/** The activities, the hot spots between them and the demo accounts' sign-ups. */
export function seedActivities(db: Db): void {
  // The callback does all the inserts, so activities, topics and sign-ups are seeded together
  // under the one key. Entries added to the tables above reach a database only when this callback
  // runs on it.
  once(db, 'activity', () => seedAll(db))
}

function seedAll(db: Db): void {
  // Steps of ten leave room between neighbours: the first activity gets 10, the second 20, the
  // ninth 90.
  ACTIVITY_SEEDS.forEach((a, i) => {
    // An unlimited activity stores 0 for both limits. Those zeros mean nothing by themselves;
    // fans_unlimited has to be read first.
    const [minFans, maxFans] = a.fans === 'unlimited' ? [0, 0] : a.fans
    const [ipCount, productCount, combinedCount] = a.materials
    // SQLite has no boolean or array type, so flags become 1 or 0 and lists become JSON text. Both
    // date columns are computed here from the offsets, which fixes them at the time of seeding.
    insertActivity(db, {
      activity_no: a.activityNo,
      sort_order: (i + 1) * 10,
      title: a.title,
      banner: a.banner,
      include_recruit: a.includeRecruit ? 1 : 0,
      start_date: localDate(a.startOffset),
      end_date: localDate(a.endOffset),
      ip_names: a.ipNames,
      recruit_quota: a.recruitQuota,
      fans_unlimited: a.fans === 'unlimited' ? 1 : 0,
      min_fans_count: minFans,
      max_fans_count: maxFans,
      content_form: a.contentForm,
      blogger_types_desc: a.bloggerTypesDesc,
      publish_platforms: JSON.stringify(a.publishPlatforms),
      reward_amount: a.rewardAmount,
      reward_percentage: a.rewardPercentage,
      activity_files: JSON.stringify(a.activityFiles),
      activity_details: a.activityDetails,
      product_introduction: a.productIntroduction,
      cooperation_mode_desc: a.cooperationModeDesc,
      ip_material_count: ipCount,
      product_material_count: productCount,
      combined_material_count: combinedCount,
    })
  })
  // The added 5 places a topic halfway between two activities: after 1 gives 15, between 10 and
  // 20, and after 9 gives 95, behind the last activity at 90.
  for (const h of HOT_SPOT_SEEDS)
    insertHotSpot(db, { sort_order: h.after * 10 + 5, title: h.title, banner: h.banner, hot_score: h.hotScore })
  // Written directly through addSignUp, without the checks of the sign-up route. That is what
  // allows sign-ups to HD2026007, which is already over when it is seeded.
  for (const s of SIGNUP_SEEDS) {
    const user = userByPhone(db, s.telephone)
    // A phone number without an account is skipped silently, so a missing sign-up here points to
    // an account that was not there yet. The time stored is the seeding time, even for the
    // finished activity.
    if (user) addSignUp(db, user.id, s.activityNo, s.rewardPercentage, nowIso())
  }
}
