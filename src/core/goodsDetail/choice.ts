// How a goods is chosen in the sheets: the attribute rows by default, or a
// channel's own choice where its record is something else.
import { createSpecSelection, type AttrOption, type AttrRow, type Id } from '@/common/goods'
import type { DetailGoods } from './channel'

/**
 * How a channel's goods is chosen in the sheets. The default is the attribute
 * rows matched against the skus; a channel with another record brings its own.
 */
export interface Choice {
  /** the rows shown, the quantity, and the joined choice where the channel forms one */
  state: { attrList: AttrRow[]; value: number; checkString?: string }
  prepare(goods: DetailGoods): void
  reset(): void
  /** a tap; the price the sheets show from now on, or null when it stays */
  pick(option: AttrOption, row: number, index: number): number | string | null
  isActive(row: number, index: number): boolean
  /** false refuses add and buy with "请选择正确的商品规格" */
  valid(): boolean
  line(): { skuId: Id; skuMessage: string; num: number }
  /** the chosen entry, for body builders that send more of it */
  picked?(): unknown
  /** the prices shown at the top and in the sheets once a goods is loaded; default the goods' `goodsMoney` */
  initialPrice?(goods: DetailGoods): { top: number | string; sheet: number | string }
  /** "库存不足" beside the quantity; default: the goods' `inventory` is 0 */
  outOfStock?(): boolean
}

/** The attribute rows of the goods record, as a choice. */
export function specChoice(): Choice & { selection: ReturnType<typeof createSpecSelection> } {
  const selection = createSpecSelection({ resetQuantityOnTap: true })
  return {
    selection,
    state: selection.state,
    prepare: (g) => selection.prepare(g),
    reset: () => selection.reset(),
    pick: (option, row, index) => (selection.skuSel(option, row, index) ? selection.state.price : null),
    isActive: (row, index) => selection.isActive(row, index),
    valid: () => selection.specSelection(),
    line: () => selection.line(),
  }
}
