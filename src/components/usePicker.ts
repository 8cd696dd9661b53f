// A picker page's state: its rows, the choice, and the hand-back to the page
// that opened it. The page says where its rows come from, whether it takes one
// entry or several, which method of its opener takes the choice, and lays out
// its rows; the rest is here.
//
// - A single picker hands back its one record, or {} when nothing was tapped;
//   a several-entry picker hands back its whole choice, the pre-selection that
//   came in included, so confirming untouched changes nothing.
// - A picker that takes the tapped row at once (`choose`) hands back that row.
// - The choice goes back as plain copies, the opener keeps them as its own, and
//   only once: a second tap while the picker closes does nothing.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import type { PageQuery } from '@/runtime/pageStack'
import { useRouter } from '@/router'
import { logger } from '@/utils/logger'
import { hasId, toggleById } from '@/service/issued'

export interface PickerSource<T> {
  /** The rows, all at once; `term` is what the search box holds ('' at the start). */
  load?: (q: PageQuery, term: string) => Promise<T[]>
  /** What the log calls a failed list. */
  what: string
  /** Takes several entries (ticks) rather than one. */
  multiple?: boolean
  /** The opener's current choice, ticked from the start (several-entry pickers). */
  initial?: (q: PageQuery) => T[]
  /** The opener's method that takes the choice. */
  method: string
  /** The form component of the opener that has the method, by its ref. */
  child?: string
  /** A search that reloads the rows this many ms after the last keystroke (not for an empty box), at once on "搜索". */
  searchDelay?: number
}

export function usePicker<T extends { id?: unknown }>(source: PickerSource<T>) {
  const router = useRouter()
  const rows = shallowRef<T[]>([])
  const ticked = shallowRef<T[]>([])
  const chosen = shallowRef<T | null>(null)
  const keyword = ref('')
  let query: PageQuery = {}
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let handedBack = false

  /** Shows the rows of this answer, unless a later one was asked for meanwhile. */
  function fill(p: Promise<T[]>) {
    const mine = ++seq
    p.then((list) => {
      if (mine === seq) rows.value = Array.isArray(list) ? list : []
    }).catch((err) => logger.failure(source.what, err))
  }

  const { load } = source
  onLoad((q) => {
    query = q
    if (source.multiple && source.initial) ticked.value = source.initial(q)
    if (load) fill(load(q, ''))
  })

  function onInput(v: string) {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (v !== '' && load) fill(load(query, v))
    }, source.searchDelay ?? 0)
  }

  function search() {
    clearTimeout(timer)
    if (load) fill(load(query, keyword.value))
  }

  onBeforeUnmount(() => clearTimeout(timer))

  function marked(item: T): boolean {
    if (source.multiple) return hasId(ticked.value, item)
    return !!chosen.value && hasId([chosen.value], item)
  }

  /** A tap on a row: ticks or unticks it (several), or makes it the choice (one). */
  function tap(item: T) {
    if (!source.multiple) {
      chosen.value = item
      return
    }
    ticked.value = toggleById(ticked.value, item)
  }

  function handBack(choice: unknown) {
    if (handedBack) return
    handedBack = true
    const copy = JSON.parse(JSON.stringify(choice)) as unknown
    if (source.child) router.handBackChild(source.child, source.method, copy)
    else router.handBack(source.method, copy)
    void router.back()
  }

  /** "确定": hands back the choice and goes back. */
  function confirm() {
    handBack(source.multiple ? ticked.value : (chosen.value ?? {}))
  }

  /** Hands back the tapped row at once and goes back. */
  function choose(item: T) {
    handBack(item)
  }

  return { rows, keyword, fill, onInput, search, marked, tap, confirm, choose }
}

export type Picker<T extends { id?: unknown }> = ReturnType<typeof usePicker<T>>
