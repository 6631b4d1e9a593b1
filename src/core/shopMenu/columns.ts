// The two columns kept in step: a tapped category brings its section up,
// and scrolling the goods moves the highlight.
import { ref, type ShallowRef } from 'vue'
import { CATEGORY_ROW_PX, type MenuColumns, type MenuSection } from './member'

/** How long a tapped category holds the highlight while the column scrolls to it. */
const TAP_HOLD_MS = 1000

export function useMenuColumns(dataList: ShallowRef<MenuSection[]>) {
  const tabCur = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  let columns: MenuColumns | null = null
  /** the sections are measured again at the next scroll */
  let load = true
  let holdUntil = 0

  function attachColumns(c: MenuColumns | null): void {
    columns = c
  }

  /** A new menu: its sections are measured at the next scroll. */
  function remeasure(): void {
    load = true
  }

  /** Tapping category p: highlight it and bring its section to the top. */
  function tabSelect(p: number): void {
    tabCur.value = p
    mainCur.value = p
    verticalNavTop.value = Math.max(0, CATEGORY_ROW_PX * (p - 1))
    // The animated scroll passes the sections before it; they must not take the highlight.
    holdUntil = Date.now() + TAP_HOLD_MS
    columns?.scrollCategoriesTo(verticalNavTop.value)
    columns?.scrollGoodsTo(p)
  }

  /** The user took the goods column in hand: scrolling leads the highlight again. */
  function releaseHold(): void {
    holdUntil = 0
  }

  function measure(): void {
    const heights = columns?.sectionHeights() ?? []
    let top = 0
    dataList.value = dataList.value.map((c, i) => {
      const h = heights[i]
      if (h === null || h === undefined) return { ...c, top: undefined, bottom: undefined }
      const next = { ...c, top, bottom: top + h }
      top += h
      return next
    })
    load = false
  }

  /** A scroll event of the goods column at offset s. */
  function verticalMain(s: number): void {
    if (load) measure()
    if (Date.now() < holdUntil) return
    for (const c of dataList.value) {
      if (c.top === undefined || c.bottom === undefined) continue
      if (c.top < s && s < c.bottom) {
        verticalNavTop.value = Math.max(0, CATEGORY_ROW_PX * (c.id - 1))
        tabCur.value = c.id
        columns?.scrollCategoriesTo(verticalNavTop.value)
        return
      }
    }
  }

  return { tabCur, mainCur, verticalNavTop, attachColumns, remeasure, tabSelect, releaseHold, verticalMain }
}
