import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { dataIn } from '@/utils/request'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { getMaterialTree, type MaterialCategoryNode, type MaterialItem, type MaterialPageAnswer } from '@/api/materials'
import { useOverlay } from '@/composables/useOverlay'
import {
  chooseFirst,
  chooseSecond,
  chooseThird,
  closeSheet,
  initialChoice,
  levelEntries,
  levelTabs,
  MATERIAL_PAGE_SIZE,
  nextSort,
  openSheet,
  showLevel,
  startChoice,
  tapTab,
  type ChoiceStep,
  type MaterialFilter,
  type MaterialSort,
  type MaterialTab,
  type SheetLevel,
  type SortOption,
} from './material-browser-logic'

const SOURCE = 'pages/index/components/useMaterialList'
const SEARCH_DELAY_MS = 300

export interface MaterialListOptions {
  /** The first-level category the list starts with. */
  firstCode: string
  fetchPage: (filter: MaterialFilter, pageIndex: number) => Promise<MaterialPageAnswer>
}

/**
 * The rows a material browser shows and what narrows them: the category tree and the choice made
 * in it, the keyword (reloading once typing pauses), the sort, and the type sheet's levels.
 */
export function useMaterialList(options: MaterialListOptions) {
  const tree = shallowRef<readonly MaterialCategoryNode[]>([])
  const choice = ref(initialChoice(options.firstCode))
  const keyword = ref('')
  const sort = ref<MaterialSort>({ sortField: '', sortDirection: '' })
  const sheetOpen = ref(false)
  useOverlay(sheetOpen, () => onSheetShow(false))

  function currentFilter(): MaterialFilter {
    return {
      firstCategoryCode: choice.value.firstCode,
      thirdCategoryCode: choice.value.thirdCode,
      keyword: keyword.value,
      ...sort.value,
    }
  }

  const list = usePagedList<MaterialItem, MaterialFilter>({
    filter: currentFilter(),
    async fetchPage(filter, pageIndex) {
      const res = await options.fetchPage(filter, pageIndex)
      // Whatever `success` says, an answer is read for its rows and total; one without `data` gives
      // no total and fails like a failed request, keeping the rows on show.
      const data = dataIn(res)
      return { rows: data.list ?? [], total: Number(data.total ?? 0) }
    },
    pageSize: MATERIAL_PAGE_SIZE,
    onError: (e) => platform.log.error(SOURCE, '获取素材列表失败:', e),
  })

  function apply(step: ChoiceStep) {
    choice.value = step.choice
    if (step.close) sheetOpen.value = false
    if (step.reload) list.reload(currentFilter())
  }

  // Bottom reaches before the start would ask for a page 1 of their own.
  let started = false
  async function start() {
    try {
      const res = await getMaterialTree()
      if (res.success && Array.isArray(res.data)) {
        tree.value = res.data
        apply(startChoice(choice.value, tree.value))
      }
    } catch (e) {
      platform.log.error(SOURCE, '获取素材分类失败:', e)
    }
    // Choosing the first level above may have asked for page 1 already.
    if (!list.loading.value) list.reload(currentFilter())
    started = true
  }
  void start()

  function loadMore() {
    if (started) list.loadMore()
  }

  function onTab(tab: MaterialTab, p: number) {
    apply(tapTab(choice.value, tree.value, tab, p))
  }

  function onSort(option: SortOption) {
    sort.value = nextSort(sort.value, option.field)
    list.reload(currentFilter())
  }

  // Every change starts the wait afresh: the list reloads once typing pauses.
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  watch(keyword, () => {
    clearTimeout(searchTimer)
    searchTimer = setTimeout(() => list.reload(currentFilter()), SEARCH_DELAY_MS)
  })
  onBeforeUnmount(() => clearTimeout(searchTimer))

  function openTypeSheet() {
    choice.value = openSheet(choice.value)
    sheetOpen.value = true
  }

  function onSheetShow(show: boolean) {
    if (show) return
    choice.value = closeSheet(choice.value)
    sheetOpen.value = false
  }

  function onLevelTab(level: SheetLevel) {
    choice.value = showLevel(choice.value, level)
  }

  function onEntry(index: number) {
    const c = choice.value
    const choose = c.sheetLevel === 1 ? chooseFirst : c.sheetLevel === 2 ? chooseSecond : chooseThird
    apply(choose(c, tree.value, index))
  }

  return {
    choice,
    keyword,
    sort,
    list,
    resume: list.resume,
    loadMore,
    onTab,
    onSort,
    sheet: {
      open: sheetOpen,
      tabs: computed(() => levelTabs(choice.value)),
      entries: computed(() => levelEntries(choice.value, tree.value)),
      show: openTypeSheet,
      onShow: onSheetShow,
      onLevel: onLevelTab,
      onEntry,
    },
  }
}
