// The demo backend's two downloadable documents, in Chinese: an activity guide and a sheet of
// goods from the demo catalogue. Laid out as HTML and printed to A4 by the Chromium the browser
// tests use, which embeds the CJK font the page needs (a hand-written PDF could only use Latin fonts).
import { chromium } from '@playwright/test'
import { chromiumPath } from '../../ensure.mjs'
import { DARK, GREY, PRIMARY, TINT } from '../palette.mjs'

/**
 * Replaces each special character with its numeric reference, so `&` becomes `&#38;`. The single
 * pass matters: a second one would escape the new ampersands again. `String` lets numbers through
 * as well.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Fills one HTML template for both documents. `table` may be left out, which yields no table
 * markup, but `sections` must be an array. Text goes through `esc`, while `accent` is written into
 * the CSS as it stands and so must be a valid colour.
 */
function documentHtml({ title, subtitle, accent, intro, sections, table }) {
  const rows = table
    ? `<table><thead><tr>${table.head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${table.rows
        .map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`)
        .join('')}</tbody></table>`
    : ''
  // The page margin is zero so the coloured header reaches the paper's edge; the paddings make the
  // visible margins. The fixed footer is repeated by Chromium on each printed page.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(title)}</title><style>
    @page { size: A4; margin: 0 }
    body { margin: 0; font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; color: ${DARK}; }
    header { background: ${accent}; color: #fff; padding: 36px 48px 28px; }
    h1 { margin: 0; font-size: 26px; letter-spacing: 1px; }
    header p { margin: 8px 0 0; font-size: 13px; opacity: .9; }
    main { padding: 28px 48px; }
    .intro { background: ${TINT}; border-left: 5px solid ${accent}; padding: 14px 18px; font-size: 13px; line-height: 1.8; }
    h2 { font-size: 16px; margin: 26px 0 10px; color: ${accent}; }
    ol { margin: 0; padding-left: 22px; font-size: 13px; line-height: 1.9; }
    table { width: 100%; border-collapse: collapse; margin-top: 22px; font-size: 12px; }
    th { background: ${accent}; color: #fff; font-weight: 600; }
    th, td { padding: 8px 10px; text-align: left; border-bottom: 1px solid #eceef2; }
    footer { position: fixed; bottom: 24px; left: 48px; right: 48px; font-size: 10px; color: ${GREY}; }
  </style></head><body>
    <header><h1>${esc(title)}</h1><p>${esc(subtitle)}</p></header>
    <main><div class="intro">${esc(intro)}</div>
    ${sections.map((s) => `<h2>${esc(s.title)}</h2><ol>${s.items.map((i) => `<li>${esc(i)}</li>`).join('')}</ol>`).join('')}
    ${rows}</main>
    <footer>Quillop 演示文档 · 内容仅供演示，不构成合作承诺</footer>
  </body></html>`
}

/**
 * Has no `table`, so its page ends after the numbered lists.
 */
const ACTIVITY_GUIDE = {
  title: '营销活动参与指南',
  subtitle: 'Quillop 达人营销平台 · 活动报名、拍摄与回传说明',
  accent: PRIMARY,
  intro:
    '本指南适用于平台发布的品牌联名营销活动。请在活动周期内完成报名、拍摄与发布，并在发布后及时回传视频链接，审核通过的视频计入活动奖励。',
  sections: [
    {
      title: '一、报名',
      items: [
        '在首页“活动&热点”中进入活动详情，确认活动周期、可发布平台与达人要求。',
        '合作商报名时填写单条视频给个人账号的奖励金额占比，不得低于活动规定的最低比例。',
        '报名成功后即可在活动详情中浏览并下载活动素材。',
      ],
    },
    {
      title: '二、拍摄与发布',
      items: [
        '视频需清晰展示联名商品包装正面与使用场景，标题带上活动话题。',
        '请使用活动素材中的官方图片与视频片段，不得出现其他品牌商品。',
        '不得夸大功效，不得使用“最”“第一”等极限词。',
      ],
    },
    {
      title: '三、回传与结算',
      items: [
        '发布后 48 小时内在活动详情中点击“回传视频链接”提交分享链接。',
        '平台审核视频有效性，有效视频计入奖励；无效视频可修改后重新提交。',
        '活动结束且订单确认后按结算规则发放奖励，可在“收益”中查看明细。',
      ],
    },
  ],
}

/**
 * Cells match the headings by position, so each row needs its three values in the order of `head`.
 */
const PRODUCT_SHEET = {
  title: '联名商品推广资料',
  subtitle: 'Quillop 达人营销平台 · 商品卖点与推广要求',
  accent: '#4e7d5b',
  intro:
    '以下为平台联名商品的推广要点。佣金比例、到手价与合作到期日以商品详情页为准；拍摄请使用商品素材中的官方图片与详情图。',
  sections: [
    {
      title: '推广要求',
      items: [
        '视频中需出现商品实物与包装正面，口播商品名称与联名 IP。',
        '直播间同价机制的商品，请在视频中说明“直播间同价”。',
        '不得夸大功效，不得贬低同类商品；食品类不得宣称治疗作用。',
      ],
    },
  ],
  table: {
    head: ['商品', '联名 IP', '卖点'],
    rows: [
      ['团子熊联名 每日坚果混合装 750g', '团子熊', '六种坚果果干独立小包，每日一袋'],
      ['墨小龙联名 降噪无线蓝牙耳机', '墨小龙', '主动降噪，单次续航 8 小时'],
      ['星河喵联名 香氛洗发水 500ml', '星河喵', '白茶香氛，氨基酸温和洁净'],
      ['云朵鹿联名 双层玻璃咖啡杯', '云朵鹿', '高硼硅双层防烫，冷热皆宜'],
      ['咕噜兔联名 抱抱熊玩偶 60cm', '咕噜兔', 'A 类母婴级面料，可机洗'],
      ['团子熊联名 氨基酸洁面乳 120g', '团子熊', '氨基酸表活，洗后不紧绷'],
    ],
  },
}

/**
 * Launches one browser and resolves to both PDFs as buffers. The launch stands before the `try`,
 * because if it fails there is no browser to close.
 */
export async function renderDocuments() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    const print = async (doc) => {
      // `setContent` replaces what the shared page shows, so one document must be printed before
      // the next is loaded.
      await page.setContent(documentHtml(doc), { waitUntil: 'load' })
      // Without `printBackground` Chromium drops the fills, and the white header text would land
      // on white paper.
      return page.pdf({ format: 'A4', printBackground: true, tagged: true })
    }
    // The awaits run one after the other, as the shared page requires; starting both together
    // would let one document overwrite the other. They also finish inside the `try`, before the
    // browser closes.
    return { activityGuide: await print(ACTIVITY_GUIDE), productSheet: await print(PRODUCT_SHEET) }
  } finally {
    // Runs after a failed print too, so no browser process is left behind; the error still reaches
    // the caller.
    await browser.close()
  }
}
