// Page lifecycle for components rendered as pages of the stack.
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import { setTitleOf, type PageEntry, type PageQuery } from './pageStack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

// A hook registered by a component goes with it when it unmounts.
function register<K extends 'show' | 'hide' | 'navButton' | 'backPress'>(key: K, fn: PageEntry['hooks'][K][number]) {
  const list = entry().hooks[key] as unknown[]
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

function entry(): PageEntry {
  const e = inject(PAGE_KEY, null)
  if (!e) throw new Error('page lifecycle used outside a page')
  return e
}

/** Once when the page is created, with the parameters it was opened with. */
export function onLoad(fn: (query: PageQuery) => void) {
  const e = entry()
  onBeforeMount(() => fn(e.query))
}

/** Each time the page becomes the top page, the first time too. */
export function onShow(fn: () => void) {
  register('show', fn)
}

export function onHide(fn: () => void) {
  register('hide', fn)
}

export function onUnload(fn: () => void) {
  onBeforeUnmount(fn)
}

export function onNavigationBarButtonTap(fn: () => void) {
  register('navButton', fn)
}

/** Return true to refuse the back key. */
export function onBackPress(fn: () => boolean | void) {
  register('backPress', fn)
}

/** The page's own entry: its query and run-time title. */
export function usePage() {
  const e = entry()
  return {
    entry: e,
    query: e.query,
    setTitle: (title: string) => setTitleOf(e, title),
  }
}

/** The page's query, as it was opened. */
export function useQuery<T extends PageQuery = PageQuery>(): T {
  return entry().query as T
}
