/*
 * Tests the rules behind the material browser without drawing anything: which category is chosen,
 * how the list is sorted and queried, what a tile opens and whether a download may start. The
 * category functions take a choice and return a new one, in some cases with flags saying that the
 * list must reload or the sheet close. A small player feeds them a list of taps and gathers the
 * outcome, so most cases are a line of taps and the fields they should end with. The remaining
 * functions are checked directly, with input and expected result side by side.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialCategoryNode } from '@/api/materials'
import {
  activityDownloadGate,
  badgeText,
  chooseFirst,
  chooseSecond,
  chooseThird,
  closeSheet,
  initialChoice,
  INIT_TEXT,
  levelEntries,
  levelTabs,
  materialQuery,
  nextSort,
  openSheet,
  previewOf,
  productDownloadGate,
  REJECT_TEXT,
  REVIEWING_TEXT,
  showLevel,
  showsSelection,
  sortIcon,
  startChoice,
  tapTab,
  toggleSelection,
  type CategoryChoice,
  type DownloadGate,
  type MaterialSort,
  type MaterialTab,
  type SheetLevel,
} from './material-browser-logic'
import { NOT_MEMBER_TEXT } from '@/utils/membership'

const node = (categoryCode: string, categoryName: string, children: MaterialCategoryNode[] = []) => ({
  categoryCode,
  categoryName,
  children,
})

/**
 * The first two children under firstIp have two and one entries, so a wrong second level shows in
 * the third. The fourth kind has no counterpart among the tabs below.
 */
const TREE: MaterialCategoryNode[] = [
  node('firstIp', 'IP素材', [
    node('ipPose', '形象动作', [node('ipPoseWave', '挥手'), node('ipPoseJump', '跳跃')]),
    node('ipScene', '场景', [node('ipSceneHome', '居家')]),
  ]),
  node('firstProduct', '商品素材', [node('prodShow', '商品展示', [node('prodShowOpen', '开箱')])]),
  node('firstIpGoods', '人货同框', [node('comboLive', '同框口播', [node('comboLiveTalk', '口播')])]),
  node('firstReferVideo', '参考视频', [node('referHot', '爆款参考', [node('referHotTop', '热门')])]),
]

/**
 * The order matters: a tab picks the tree node at its own position, so these three must line up
 * with the first three nodes above.
 */
const TABS: MaterialTab[] = [
  { categoryCode: 'firstIp', categoryName: 'IP素材', count: 3 },
  { categoryCode: 'firstProduct', categoryName: '商品素材', count: 0 },
  { categoryCode: 'firstIpGoods', categoryName: '人货同框', count: 1 },
]

/**
 * Plays taps on the browser: "open", "close", "L1".."L3" (the sheet's level tabs), "first 2",
 * "second 0", "third 1" (an entry of the shown level), "tab 1" (a first-level tab).
 */
function play(taps: string[], tree = TREE, startCode = 'firstIp') {
  // Stands for the page just loaded: the starting code is matched against the tree. Any reload
  // asked for at this point is not counted, so the totals below come from the taps alone.
  let c: CategoryChoice = startChoice(initialChoice(startCode), tree).choice
  let open = false
  let reloads = 0
  for (const tap of taps) {
    const [what, arg] = tap.split(' ')
    const n = Number(arg)
    // The right side is worked out first, so the function still receives the old choice. Whether
    // the sheet is open is tracked here, since opening and closing return nothing but a choice.
    if (what === 'open') [c, open] = [openSheet(c), true]
    else if (what === 'close') [c, open] = [closeSheet(c), false]
    else if (what!.startsWith('L')) c = showLevel(c, Number(what!.slice(1)) as SheetLevel)
    else {
      // Every remaining tap yields a step: the new choice plus the flags for reloading the list
      // and closing the sheet. The number is a position counted from 0, within the level concerned
      // or among the tabs.
      const step =
        what === 'tab'
          ? tapTab(c, tree, TABS[n]!, n)
          : what === 'first'
            ? chooseFirst(c, tree, n)
            : what === 'second'
              ? chooseSecond(c, tree, n)
              : chooseThird(c, tree, n)
      c = step.choice
      if (step.reload) reloads++
      // A step can close the sheet but not open it; the flag is therefore applied in one
      // direction.
      if (step.close) open = false
    }
  }
  const { firstIndex, secondIndex, thirdIndex, firstCode, thirdCode } = c
  // Flattens the result so that a case can name just the fields it cares about. The active level
  // tab is put in brackets: 'IP素材' and '[请选择]' mean that the second level is on show.
  return {
    indexes: [firstIndex, secondIndex, thirdIndex],
    names: [c.firstName, c.secondName, c.thirdName],
    codes: [firstCode, thirdCode],
    level: c.sheetLevel,
    tabs: levelTabs(c).map((t) => (t.active ? `[${t.text}]` : t.text)),
    entries: levelEntries(c, tree).map((e) => e.node.categoryName),
    open,
    reloads,
  }
}

describe('material-type sheet', () => {
  // Each choice that changes something reloads once. For 'second 0', 'third 1' that makes 2, and
  // the third level also closes the sheet. After 'second 1' and 'close' the level is still 3 while
  // the second choice is gone, so just two tabs remain and neither is bracketed; the level is put
  // right on the next opening. Going on to 'first 1' after a second and a third level gives 3
  // reloads and clears both deeper indexes.
  it.each([
    {
      taps: [],
      indexes: [0, undefined, undefined],
      names: ['IP素材', '', ''],
      codes: ['firstIp', ''],
      tabs: ['IP素材', '[请选择]'],
      reloads: 0,
    },
    {
      taps: ['open', 'second 0', 'third 1'],
      indexes: [0, 0, 1],
      names: ['IP素材', '形象动作', '跳跃'],
      codes: ['firstIp', 'ipPoseJump'],
      tabs: ['IP素材', '形象动作', '[跳跃]'],
      open: false,
      reloads: 2,
    },
    {
      // Closed after a second level only: that level is forgotten.
      taps: ['open', 'second 1', 'close'],
      indexes: [0, undefined, undefined],
      names: ['IP素材', '', ''],
      codes: ['firstIp', ''],
      tabs: ['IP素材', '请选择'],
      level: 3,
      reloads: 1,
    },
    {
      // Re-opened without a third level: back on level 2.
      taps: ['open', 'second 1', 'close', 'open'],
      tabs: ['IP素材', '[请选择]'],
      level: 2,
      open: true,
    },
    {
      // Re-opened with a third level: where it was left, on level 3.
      taps: ['open', 'second 0', 'third 0', 'open'],
      tabs: ['IP素材', '形象动作', '[挥手]'],
      level: 3,
    },
    {
      taps: ['open', 'L1', 'first 3'],
      indexes: [3, undefined, undefined],
      names: ['参考视频', '', ''],
      codes: ['firstReferVideo', ''],
      tabs: ['参考视频', '[请选择]'],
      reloads: 1,
    },
    {
      // Choosing the first level already chosen, or the same child again, changes nothing.
      taps: ['open', 'L1', 'first 0', 'L2', 'second 0', 'second 0'],
      indexes: [0, 0, undefined],
      tabs: ['IP素材', '形象动作', '[请选择]'],
      reloads: 1,
    },
    {
      taps: ['open', 'second 0', 'third 0', 'open', 'L1', 'first 1'],
      indexes: [1, undefined, undefined],
      names: ['商品素材', '', ''],
      codes: ['firstProduct', ''],
      tabs: ['商品素材', '[请选择]'],
      reloads: 3,
    },
    {
      // Choosing the third level already chosen neither reloads nor closes the sheet.
      taps: ['open', 'second 0', 'third 0', 'open', 'third 0'],
      indexes: [0, 0, 0],
      open: true,
      reloads: 2,
    },
    {
      // Level 3 shows only once a second level is chosen.
      taps: ['open', 'L3'],
      level: 2,
    },
    {
      taps: ['open', 'L1'],
      tabs: ['[IP素材]', '请选择'],
      entries: ['IP素材', '商品素材', '人货同框', '参考视频'],
      level: 1,
    },
    {
      taps: ['open', 'second 0', 'L2', 'L3'],
      tabs: ['IP素材', '形象动作', '[请选择]'],
      level: 3,
    },
    {
      taps: ['open', 'second 0', 'L2', 'L3', 'L1'],
      tabs: ['[IP素材]', '形象动作', '请选择'],
      level: 1,
    },
  ])('$taps', ({ taps, ...expected }) => {
    // A partial match: fields a case leaves out are not checked. Arrays are compared whole, so an
    // index given as undefined must really be unset.
    expect(play(taps)).toMatchObject(expected)
  })

  it('lists the shown level with the chosen entry marked', () => {
    // Choosing a second level moves the sheet on to level 3, so the entries listed next are the
    // children of 形象动作, none of them chosen yet.
    const c = chooseSecond(startChoice(initialChoice('firstIp'), TREE).choice, TREE, 0).choice
    expect(levelEntries(c, TREE).map((e) => [e.node.categoryName, e.active])).toEqual([
      ['挥手', false],
      ['跳跃', false],
    ])
    // Looking back at level 2 keeps the choice: its first entry is still marked.
    expect(levelEntries(showLevel(c, 2), TREE).map((e) => e.active)).toEqual([true, false])
    expect(levelEntries(showLevel(c, 1), TREE)).toHaveLength(4)
  })

  it('starts from the first node and its first descendants when the first-level code is not in the tree', () => {
    const c = startChoice(initialChoice(''), TREE)
    expect(c.reload).toBe(false)
    // One check for two fields: a set second index would come through the ?? and fail, and
    // otherwise the third index has to be undefined.
    expect(c.choice.secondIndex ?? c.choice.thirdIndex).toBeUndefined()
    // The first-level code stays empty as given, although the third-level code is taken from the
    // tree. Code that reads this choice cannot assume that the two are filled together.
    expect(c.choice).toMatchObject({
      firstCode: '',
      firstIndex: 0,
      firstName: 'IP素材',
      secondName: '形象动作',
      thirdName: '挥手',
      thirdCode: 'ipPoseWave',
    })
    // With an empty tree there is nothing to borrow, and the choice comes back as it was.
    expect(startChoice(initialChoice('firstIp'), []).choice).toEqual(initialChoice('firstIp'))
  })

  it('keeps the names of that stand-in choice when the sheet is closed and opened again', () => {
    // Closing forgets a second level that stands alone, but here a third name is filled in as
    // well, so all three survive. On reopening, the sheet stands on level 2 with the borrowed name
    // as its active tab, and no third tab follows.
    expect(play(['open', 'close', 'open'], TREE, '')).toMatchObject({
      names: ['IP素材', '形象动作', '挥手'],
      tabs: ['IP素材', '[形象动作]'],
    })
  })

  // A node may come without a name, a code or children.
  it.each<[string, MaterialCategoryNode[], string[], string]>([
    ['a first node alone', [{ categoryName: '参考视频' }], ['参考视频', '', ''], ''],
    ['a first node without a name', [{ children: [] }], ['', '', ''], ''],
    [
      'a second node alone',
      [{ categoryName: 'IP素材', children: [{ categoryName: '形象动作' }] }],
      ['IP素材', '形象动作', ''],
      '',
    ],
    [
      'a third node without a name or code',
      [{ categoryName: 'IP素材', children: [{ categoryName: '形象动作', children: [{}] }] }],
      ['IP素材', '形象动作', ''],
      '',
    ],
  ])('stands in with what there is when the tree holds %s', (_, tree, names, thirdCode) => {
    // Walks down the first children as far as they go. A level that is absent, or a node without a
    // name or code, gives an empty string and not undefined.
    expect(play([], tree, '')).toMatchObject({ names, codes: ['', thirdCode], reloads: 0 })
  })

  it.each([
    // A second level without children: nothing to list on level 3.
    { taps: ['open', 'second 0'], names: ['IP素材', '', ''], level: 3, entries: [], reloads: 1 },
    { taps: ['open', 'second 1', 'third 0'], names: ['IP素材', '场景', ''], codes: ['firstIp', ''], open: false },
    // A first level without children: nothing to list on level 2.
    { taps: ['open', 'L1', 'first 1', 'L2'], names: ['', '', ''], codes: ['firstProduct', ''], entries: [] },
  ])('on a tree with gaps: $taps', ({ taps, ...expected }) => {
    // The holes are placed on purpose: 'second 0' meets a node with neither name nor children,
    // 'second 1' leads to a third node that is an empty object, and 'first 1' has nothing but a
    // code.
    const sparse: MaterialCategoryNode[] = [
      {
        categoryCode: 'firstIp',
        categoryName: 'IP素材',
        children: [{ categoryCode: 'ipPose' }, { categoryName: '场景', children: [{}] }],
      },
      { categoryCode: 'firstProduct' },
    ]
    // A gap does not block a choice. 'second 0' still reloads and moves to level 3 with an empty
    // list, and 'third 0' under 场景 closes the sheet although name and code come out empty.
    expect(play(taps, sparse)).toMatchObject(expected)
  })

  // The tree failed to load: the tabs still switch the list, and the sheet has nothing to offer.
  it.each([
    { taps: [], names: ['', '', ''], tabs: [''], entries: [], reloads: 0 },
    { taps: ['open', 'L1'], tabs: ['[]'], level: 1, entries: [] },
    { taps: ['open', 'L1', 'L2'], level: 1 },
    { taps: ['tab 2'], names: ['', '', ''], codes: ['firstIpGoods', ''], reloads: 1 },
    { taps: ['tab 2', 'open'], tabs: ['', '[请选择]'], entries: [], level: 2 },
  ])('without a tree: $taps', ({ taps, ...expected }) => {
    // Without a tree, level 2 cannot be reached from level 1 until a first level has been taken
    // from a tab. After 'tab 2' the code is firstIpGoods, which comes from the tab itself, while
    // the name stays empty because names are read from the tree.
    expect(play(taps, [])).toMatchObject(expected)
  })
})

describe('first-level tabs', () => {
  it.each([
    { taps: ['tab 2'], indexes: [2, undefined, undefined], codes: ['firstIpGoods', ''], reloads: 1 },
    // The tab of the level already chosen reloads all the same, keeping the type chosen in the sheet.
    { taps: ['tab 0'], indexes: [0, undefined, undefined], codes: ['firstIp', ''], reloads: 1 },
    {
      taps: ['open', 'second 0', 'third 0', 'tab 0'],
      indexes: [0, 0, 0],
      codes: ['firstIp', 'ipPoseWave'],
      reloads: 3,
    },
    {
      taps: ['open', 'second 0', 'third 0', 'tab 1'],
      indexes: [1, undefined, undefined],
      codes: ['firstProduct', ''],
      reloads: 3,
    },
  ])('$taps chooses the tree level at the same position', ({ taps, ...expected }) => {
    // A tab always asks for a reload, unlike the same choice in the sheet. With 'second 0' and
    // 'third 0' before it, 'tab 0' makes 3 reloads and leaves ipPoseWave in force, whereas 'tab 1'
    // changes the first level and so drops the deeper choice.
    expect(play(taps)).toMatchObject(expected)
  })

  it('follows the sheet: a first level chosen there is the highlighted tab, reference videos none', () => {
    const highlighted = (taps: string[]) => {
      // The highlight is found by comparing codes, not positions, so a kind with no tab of its own
      // simply matches nothing.
      const code = play(taps).codes[0]
      return TABS.filter((t) => t.categoryCode === code).map((t) => t.categoryName)
    }
    expect(highlighted(['open', 'L1', 'first 1'])).toEqual(['商品素材'])
    expect(highlighted(['open', 'L1', 'first 3'])).toEqual([])
  })

  it.each([
    [0, ''],
    [3, 'x3'],
  ])('a count of %i shows the badge "%s"', (count, text) => {
    // Zero gives an empty text, so a tab without materials carries no badge.
    expect(badgeText(count)).toBe(text)
  })
})

describe('tiles', () => {
  it.each([
    ['firstIp', true],
    ['firstProduct', true],
    ['firstReferVideo', false],
  ])('on %s the selection marks and counts show: %s', (code, shown) => {
    expect(showsSelection(code)).toBe(shown)
  })

  // The kind follows from the extension of the file. Upper case and a query behind it make no
  // difference, and a type that is neither video nor picture offers no preview.
  it.each([
    ['https://m.example.com/v/a.MP4?sign=1', 'video'],
    ['https://m.example.com/p/a.png', 'image'],
    ['https://m.example.com/d/a.pdf', 'none'],
  ])('previews %s as %s', (resourceUrl, kind) => {
    const item = { id: 1, resourceUrl, imgUrl: 'https://m.example.com/c.png', descripet: '开箱', downloadNum: 7 }
    const preview = previewOf(item)
    // Checked before the two conditions below, which narrow the type; a wrong kind thus fails here
    // instead of skipping both of them.
    expect(preview.kind).toBe(kind)
    if (preview.kind === 'video')
      expect(preview.handoff).toEqual({ url: resourceUrl, title: '开箱', description: '下载量：7' })
    // The preview shows the cover, not the file.
    if (preview.kind === 'image') expect(preview.url).toBe('https://m.example.com/c.png')
  })

  it('hands the player empty texts for a video without description or download count', () => {
    // An absent count leaves the label 下载量： with nothing behind it, rather than the word
    // undefined.
    expect(previewOf({ id: 1, resourceUrl: 'https://m.example.com/v/a.mp4' })).toEqual({
      kind: 'video',
      handoff: { url: 'https://m.example.com/v/a.mp4', title: '', description: '下载量：' },
    })
  })

  it('selects by id in the order chosen and removes a second tap', () => {
    const a = { id: 1 }
    // One id is a number and the other a string, since both forms are accepted.
    const b = { id: '2' }
    let s = toggleSelection([], b)
    s = toggleSelection(s, a)
    // The order is that of choosing, which is also the order in which the page downloads the
    // files.
    expect(s).toEqual([b, a])
    // Another object with the same id removes the entry. Identity of the object must not matter,
    // because rows loaded again are new objects.
    expect(toggleSelection(s, { id: '2', descripet: 'same id' })).toEqual([a])
  })
})

describe('sort and request', () => {
  // With the glyphs then shown on 下载量排序 and 上传时间排序.
  it.each<[string, MaterialSort, 'shootTime' | 'downloadNum', MaterialSort, [string, string]]>([
    [
      'off → descend',
      { sortField: '', sortDirection: '' },
      'downloadNum',
      { sortField: 'downloadNum', sortDirection: 'descend' },
      ['icon-paixu-shang', 'icon-paixu-shangxia'],
    ],
    [
      'descend → ascend',
      { sortField: 'downloadNum', sortDirection: 'descend' },
      'downloadNum',
      { sortField: 'downloadNum', sortDirection: 'ascend' },
      ['icon-paixu-xia', 'icon-paixu-shangxia'],
    ],
    [
      'ascend → off',
      { sortField: 'downloadNum', sortDirection: 'ascend' },
      'downloadNum',
      { sortField: '', sortDirection: '' },
      ['icon-paixu-shangxia', 'icon-paixu-shangxia'],
    ],
    [
      'the other option → descend',
      { sortField: 'downloadNum', sortDirection: 'ascend' },
      'shootTime',
      { sortField: 'shootTime', sortDirection: 'descend' },
      ['icon-paixu-shangxia', 'icon-paixu-shang'],
    ],
  ])('%s', (_, current, field, next, glyphs) => {
    // Tapping one option runs through descend, ascend and off. Tapping the other starts afresh at
    // descend, whatever direction the first one had, because a single field is sorted at a time.
    expect(nextSort(current, field)).toEqual(next)
    // Both glyphs are taken from the state after the tap. The active option shows icon-paixu-shang
    // for descend and icon-paixu-xia for ascend; an option not in use shows the two-way glyph.
    expect([sortIcon(next, 'downloadNum'), sortIcon(next, 'shootTime')]).toEqual(glyphs)
  })

  it('sends the keyword even when empty, the third level and the sort only when set', () => {
    const base = {
      firstCategoryCode: 'firstIp',
      thirdCategoryCode: '',
      keyword: '',
      sortField: '',
      sortDirection: '',
    } as const
    // Page size is fixed at 20, and the keyword travels as descripet. An empty keyword is still
    // sent, while the third level and both sort fields are left out when empty.
    expect(materialQuery(base, 1)).toEqual({ pageIndex: 1, pageSize: 20, firstCategoryCode: 'firstIp', descripet: '' })
    expect(
      materialQuery(
        { ...base, thirdCategoryCode: 'ipPoseWave', keyword: '熊', sortField: 'shootTime', sortDirection: 'ascend' },
        3,
      ),
    ).toEqual({
      pageIndex: 3,
      pageSize: 20,
      firstCategoryCode: 'firstIp',
      descripet: '熊',
      thirdCategoryCode: 'ipPoseWave',
      sortField: 'shootTime',
      sortDirection: 'ascend',
    })
  })
})

describe('checks before a download', () => {
  // A user who passes all the checks; each case below changes as little as it needs, so the
  // outcome can be traced to that change.
  const member = { mainAccount: false, lmId: 7, lmType: 'B', hasBindPlatformAccount: true }
  const dialog = (content: string, profileButton: boolean): DownloadGate => ({ kind: 'dialog', content, profileButton })
  const proceed: DownloadGate = { kind: 'proceed' }

  // After the name come the token, the user, the review status, and then the expected gates for
  // activity and product materials. The token is looked at first. For products, a user without an
  // lmId is stopped before the review status counts: with 'init' the activity gate shows the
  // review dialog, the product gate the membership one. A main account needs no lmId, and an
  // unbound platform account stops lmType "B" but not "C".
  it.each<[string, boolean, Record<string, unknown>, string | undefined, DownloadGate, DownloadGate]>([
    ['no token', false, member, 'pass', { kind: 'signIn' }, { kind: 'signIn' }],
    ['passed', true, member, 'pass', proceed, proceed],
    ['no review status', true, member, undefined, proceed, proceed],
    ['reviewing', true, member, 'reviewing', dialog(REVIEWING_TEXT, false), dialog(REVIEWING_TEXT, false)],
    ['init', true, member, 'init', dialog(INIT_TEXT, true), dialog(INIT_TEXT, true)],
    ['reject', true, member, 'reject', dialog(REJECT_TEXT, true), dialog(REJECT_TEXT, true)],
    [
      'no partner, whatever the review',
      true,
      { ...member, lmId: '' },
      'init',
      dialog(INIT_TEXT, true),
      dialog(NOT_MEMBER_TEXT, false),
    ],
    ['no partner, passed', true, { ...member, lmId: null }, 'pass', proceed, dialog(NOT_MEMBER_TEXT, false)],
    [
      'no lmId member at all',
      true,
      { mainAccount: false, lmType: 'B', hasBindPlatformAccount: true },
      'pass',
      proceed,
      dialog(NOT_MEMBER_TEXT, false),
    ],
    ['main account without lmId', true, { ...member, lmId: '', mainAccount: true }, 'pass', proceed, proceed],
    ['no bound account', true, { ...member, hasBindPlatformAccount: false }, 'pass', proceed, { kind: 'bindAccount' }],
    [
      'no bound account, lmType "C"',
      true,
      { ...member, hasBindPlatformAccount: false, lmType: 'C' },
      'pass',
      proceed,
      proceed,
    ],
  ])('%s', (_, token, user, approvalStatus, activityGate, productGate) => {
    // The activity gate is not given the user at all, so membership and bound accounts cannot
    // affect it.
    expect(activityDownloadGate(token, { approvalStatus })).toEqual(activityGate)
    expect(productDownloadGate(token, user, { approvalStatus })).toEqual(productGate)
  })

  // Written out in full here, because the cases above compare with the imported constants and
  // would still pass if the wording changed.
  it.each([
    ['reviewing', '您的合作商基础资料正在审核中，该功能不能使用，请耐心等待。'],
    ['init', '您目前是预入驻合作商，该功能暂时不能使用，请前往完善合作商基础资料且通过审核以体验全部功能'],
    ['reject', '您的合作商基础资料审核驳回，该功能暂不能使用，请前往完善合作商基础资料且通过审核以体验全部功能。'],
  ])('words the %s dialog as the partner reads it', (approvalStatus, content) => {
    expect(activityDownloadGate(true, { approvalStatus })).toMatchObject({ kind: 'dialog', content })
  })
})
