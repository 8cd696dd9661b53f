// Handing a number to the phone's dialler. Only dialable characters go into
// the tel: link; an empty number dials nothing.
export function dialable(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const t = String(phone).trim()
  return /^\+?[0-9][0-9 ()#*-]*$/.test(t) ? t.replace(/[ ()-]/g, '') : ''
}

export function callPhone(phone: unknown): boolean {
  const n = dialable(phone)
  if (!n) return false
  // a link, as the web view hands tel: links to the dialler without leaving the page
  const a = document.createElement('a')
  a.href = 'tel:' + n
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
