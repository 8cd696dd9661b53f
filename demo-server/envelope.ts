// The back-end's reply envelope.
export function ok<T>(result: T, message = '操作成功！') {
  return { success: true, message, code: 200, result, timestamp: Date.now() }
}

export function fail(message: string, code = 500) {
  return { success: false, message, code, result: null, timestamp: Date.now() }
}

export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  // Missing, non-numeric and zero values fall back to the default; negative ones rise to 1.
  const no = Math.max(1, Number(pageNo) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  // Page 2 of size 10 takes indexes 10 to 19; past the end, records is empty.
  const records = rows.slice((no - 1) * size, no * size)
  return { records, total: rows.length, size, current: no, pages: Math.ceil(rows.length / size) }
}
