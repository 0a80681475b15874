/*
 * Checks the pure helpers behind the product list: the fields of a page request, the header's
 * categories, sorts and pin offset, the three-tap sort cycle, the stock text and the search delay.
 * Inputs go straight into the functions and the results are compared, with no component mounted.
 * The timer group alone swaps in a fake clock, which its `afterEach` takes away again so that real
 * time is back for whatever runs next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createSearchTimer,
  cssLength,
  nextSort,
  productQuery,
  SORT_OPTIONS,
  sortIcon,
  stockText,
  withBuiltInCategories,
  type ProductFilter,
  type SortState,
} from './product-list-logic'

const noSort: SortState = { sortField: '', sortOrder: '' }

describe('productQuery', () => {
  it.each<[string, Partial<ProductFilter>, Record<string, unknown>]>([
    ['全部 without sort or keyword', {}, {}],
    ['推荐', { categoryId: '推荐' }, { isRecommend: 1 }],
    ['a category', { categoryId: 7 }, { categoryId: 7 }],
    ['a category whose id is text', { categoryId: 'cat-7' }, { categoryId: 'cat-7' }],
    ['a category whose id is long digits', { categoryId: '9007199254740993' }, { categoryId: '9007199254740993' }],
    ['a keyword', { keyword: '联名' }, { keyword: '联名' }],
    [
      'a descending sort',
      { sortField: 'commissionRate', sortOrder: 'descend' },
      { sortField: 'commissionRate', sortOrder: 'descend' },
    ],
    [
      'an ascending sort',
      { sortField: 'createDate', sortOrder: 'ascend' },
      { sortField: 'createDate', sortOrder: 'ascend' },
    ],
    [
      'everything at once',
      { keyword: '熊', categoryId: '推荐', sortField: 'productStock', sortOrder: 'ascend' },
      { keyword: '熊', isRecommend: 1, sortField: 'productStock', sortOrder: 'ascend' },
    ],
  ])('sends exactly the fields of %s', (_name, choice, extra) => {
    // Spread order matters: each row's `choice` comes last and overrides the neutral filter of no
    // keyword, 全部 and no sort. A row therefore names just what it changes.
    const filter: ProductFilter = { keyword: '', categoryId: '全部', ...noSort, ...choice }
    // Comparing the whole object also catches fields that should have stayed out, such as a
    // `categoryId` sent for 全部 or next to `isRecommend`.
    expect(productQuery(filter, 3)).toEqual({ pageIndex: 3, pageSize: 20, ...extra })
  })
})

describe('header', () => {
  it('puts 全部 and 推荐 before the categories of the backend, in the order received', () => {
    expect(
      withBuiltInCategories([
        { id: 9, categoryName: '玩具' },
        { id: 2, categoryName: '服饰' },
      ]),
    ).toEqual([
      { id: '全部', categoryName: '全部' },
      { id: '推荐', categoryName: '推荐' },
      { id: 9, categoryName: '玩具' },
      { id: 2, categoryName: '服饰' },
    ])
  })

  it('offers the sorts 库存, 佣金率 and 上架时间, each by its own field', () => {
    expect(SORT_OPTIONS.map((o) => [o.label, o.field])).toEqual([
      ['库存', 'productStock'],
      ['佣金率', 'commissionRate'],
      ['上架时间', 'createDate'],
    ])
  })

  // Where the header stays pinned: a layout length in rpx, or a CSS length as it is.
  it.each([
    ['200rpx', 'calc(200 * var(--rpx))'],
    [' 114rpx ', 'calc(114 * var(--rpx))'],
    ['-12.75rpx', 'calc(-12.75 * var(--rpx))'],
    ['56px', '56px'],
    ['calc(10vh + 4px)', 'calc(10vh + 4px)'],
  ])('pins the header at %j as %j', (length, css) => {
    expect(cssLength(length)).toBe(css)
  })
})

describe('sort cycle', () => {
  it('sorts descending, then ascending, then not at all, with the matching glyph', () => {
    const seen: [SortState, string, string][] = []
    let s = noSort
    // Each tap feeds the previous state back in, so the third has to return to `noSort`. The glyph
    // of 库存, which is never tapped, must stay neutral throughout.
    for (let tap = 0; tap < 3; tap++) {
      s = nextSort(s, 'commissionRate')
      seen.push([s, sortIcon(s, 'commissionRate'), sortIcon(s, 'productStock')])
    }
    expect(seen).toEqual([
      [{ sortField: 'commissionRate', sortOrder: 'descend' }, 'icon-paixu-shang', 'icon-paixu-shangxia'],
      [{ sortField: 'commissionRate', sortOrder: 'ascend' }, 'icon-paixu-xia', 'icon-paixu-shangxia'],
      [noSort, 'icon-paixu-shangxia', 'icon-paixu-shangxia'],
    ])
  })

  it('starts descending when another option is tapped while one sorts', () => {
    expect(nextSort({ sortField: 'productStock', sortOrder: 'ascend' }, 'createDate')).toEqual({
      sortField: 'createDate',
      sortOrder: 'descend',
    })
  })
})

describe('row texts', () => {
  it.each<[unknown, string]>([
    [100000, '100000'],
    [100001, '10w+'],
    ['100001', '10w+'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('shows a stock of %s as "%s"', (stock, text) => {
    // The limit is exclusive: 100000 is written out and 100001 becomes 10w+, also when it arrives
    // as text. A stock of 0 is a real value and must not go blank like a missing one.
    expect(stockText(stock as number | undefined)).toBe(text)
  })
})

describe('createSearchTimer', () => {
  afterEach(() => vi.useRealTimers())

  it('fires at most once per 300 ms while pokes keep coming, and not after stop', () => {
    vi.useFakeTimers()
    const fire = vi.fn()
    const t = createSearchTimer(300, fire)
    t.poke()
    vi.advanceTimersByTime(200)
    // This poke at 200 ms must not restart the wait. The timer still fires at 300 ms, counted from
    // the first poke; a restarted one would fire at 500.
    t.poke()
    vi.advanceTimersByTime(99)
    expect(fire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fire).toHaveBeenCalledTimes(1)
    t.poke()
    // Firing cleared the timer, so the poke above started a new one. Stopping cancels it, and the
    // count stays at 1 after another 1000 ms.
    t.stop()
    vi.advanceTimersByTime(1000)
    expect(fire).toHaveBeenCalledTimes(1)
  })
})
