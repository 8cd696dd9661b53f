// A list page asks for its first page while it is still being set up, before
// its first render; the scroller's own first request then takes that reply
// instead of asking again.
//
//   const pageOf = earlyFirstPage((num, size) => http.get(url, { params: { pageNo: num, pageSize: size } }))
//   function onUp(h: ScrollerHandle) { pageOf(h.num, h.size).then(...) }
//
// `filter` names what the rows are asked under (a tab): the early reply serves
// only a first request under the same filter.
export function earlyFirstPage<T>(
  fetchPage: (num: number, size: number) => Promise<T>,
  size = 20,
  filter: () => unknown = () => undefined,
): (num: number, size: number) => Promise<T> {
  const under = filter()
  let early: Promise<T> | null = fetchPage(1, size)
  // a page closed before its list asked must not leave an unhandled rejection
  early.catch(() => undefined)
  return (num, askedSize) => {
    const reply = early
    early = null
    return reply && num === 1 && askedSize === size && filter() === under ? reply : fetchPage(num, askedSize)
  }
}
