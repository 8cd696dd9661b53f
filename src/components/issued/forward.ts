// A page that draws its form as a child offers the form's hand-back methods
// as its own, so pickers can call them on the page below.
export function forwardTo<T extends object, K extends keyof T & string>(target: () => T | null | undefined, names: readonly K[]) {
  const out = {} as Record<K, (...args: unknown[]) => void>
  for (const name of names) {
    out[name] = (...args: unknown[]) => {
      const t = target()
      const fn = t?.[name]
      if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(t, args)
    }
  }
  return out
}
