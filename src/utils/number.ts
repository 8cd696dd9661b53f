// Arithmetic on numbers as the user typed them. Weights are entered as decimal
// text; doing the sum in binary floating point would show 18.199999999999996
// for 30.5 - 12.3, so the digits are subtracted as scaled integers instead.

interface Decimal {
  /** The digits as one integer, the point removed. */
  units: bigint
  /** How many of those digits stand after the point. */
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** A typed number as an exact decimal; null for empty text or anything that is not a number. */
export function parseDecimal(v: unknown): Decimal | null {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    s = String(v)
  } else if (typeof v === 'string') {
    s = v.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(s)
  if (!m) return null
  const [, sign, int = '', frac = '', exp] = m
  if (int === '' && frac === '') return null
  const e = exp ? Number(exp) : 0
  // a typed exponent beyond this is not a weight anyone enters
  if (!Number.isSafeInteger(e) || Math.abs(e) > 100) return null
  let digits = (int + frac).replace(/^0+(?=\d)/, '') || '0'
  let scale = frac.length - e
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

function toNumber(d: Decimal): number {
  const neg = d.units < 0n
  let digits = (neg ? -d.units : d.units).toString()
  if (d.scale > 0) {
    digits = digits.padStart(d.scale + 1, '0')
    digits = digits.slice(0, digits.length - d.scale) + '.' + digits.slice(digits.length - d.scale)
  }
  const n = Number(digits)
  return neg && n !== 0 ? -n : n
}

/**
 * a minus b, exact in decimal: the nearest number to the true difference of
 * the two as typed. Null while either is empty or not a number.
 */
export function iSub(a: unknown, b: unknown): number | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const units = x.units * 10n ** BigInt(scale - x.scale) - y.units * 10n ** BigInt(scale - y.scale)
  return toNumber({ units, scale })
}

/** Whether a typed value is a number iSub can take. */
export function isDecimal(v: unknown): boolean {
  return parseDecimal(v) !== null
}

/**
 * x kept with n decimals, rounded half away from zero on the decimal digits
 * (1.005 gives 1.01, where x * 100 in binary would give 100.49999…).
 */
export function fomatFloat(x: number, n: number): number {
  if (!Number.isFinite(x)) return x
  const places = Math.max(0, Math.trunc(n))
  const sign = x < 0 ? -1 : 1
  // scaling through the decimal exponent keeps the digits the number prints with
  const digits = String(Math.abs(x))
  const scaled = /e/i.test(digits) ? Math.round(Math.abs(x) * 10 ** places) : Math.round(Number(`${digits}e${places}`))
  const back = Number(`${scaled}e-${places}`)
  return back === 0 ? 0 : sign * back
}
