// The URL that shows a stored file. URLs are only ever built under the
// configured static base: each path segment is encoded, "." and ".." segments
// are dropped, and a stored path that is itself an absolute URL is not followed.
import { config } from '@/config'

const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/|\\\\)/i

export function viewUrlUnder(base: string, path: unknown): string {
  if (typeof path !== 'string') return ''
  const p = path.trim()
  if (p === '' || ABSOLUTE.test(p)) return ''
  const segments = p
    .split(/[/\\]/)
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map((s) => encodeURIComponent(s))
  if (!segments.length || !base) return ''
  return base.replace(/\/+$/, '') + '/' + segments.join('/')
}

export function getFileViewAccessHttpUrl(path: unknown): string {
  return viewUrlUnder(config.staticDomainURL, path)
}
