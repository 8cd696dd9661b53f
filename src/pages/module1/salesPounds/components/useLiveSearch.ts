// A search box whose list follows the text as the user types, its matches
// highlighted. An answer to an older text is dropped, so the rows always match
// the box; clearing the box empties and hides the list.
import { ref, type Ref } from 'vue'
import { logger } from '@/utils/logger'
import { highlight, type Highlighted } from '@/service/pounds'

export interface SearchRow<T> {
  rec: T
  shown: Highlighted
}

export function useLiveSearch<T>(find: (term: string) => Promise<T[]>, label: (rec: T) => unknown, what: string) {
  const keyword = ref('')
  const showList = ref(false)
  const rows = ref([]) as Ref<SearchRow<T>[]>
  let seq = 0

  function load(term: string) {
    const mine = ++seq
    find(term)
      .then((list) => {
        if (mine !== seq) return
        rows.value = list.map((rec) => ({ rec, shown: highlight(label(rec), term) }))
      })
      .catch((err) => logger.failure(what, err))
  }

  function onInput(v: string) {
    if (v === '') {
      seq++
      rows.value = []
      showList.value = false
      return
    }
    showList.value = true
    load(v)
  }

  function search() {
    showList.value = true
    load(keyword.value)
  }

  return { keyword, showList, rows, onInput, search }
}
