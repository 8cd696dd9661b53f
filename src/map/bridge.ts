// The render-layer bridge of the drawing pages. The page hands data down as
// watched properties (an observer runs only when a value changes: a new array is
// a change, even an empty one; the same number again is not), and the map module
// calls page methods back by name with one argument object.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { onShow } from '@/runtime/lifecycle'
import { logger } from '@/utils/logger'

export type Payload = Record<string, unknown>

/** What the map module holds to call its page. */
export interface OwnerHandle {
  callMethod(name: string, payload: Payload): void
}

export type PageMethods = Record<string, (payload: Payload) => void>

/** The change rule: identity, so a fresh array fires and a repeated primitive does not. */
export function isChange(next: unknown, prev: unknown): boolean {
  return !Object.is(next, prev)
}

/**
 * A handle that calls the page's methods by name. Calls arrive after the map event
 * that caused them has run to its end, as from a separate context.
 */
export function ownerHandle(methods: PageMethods, alive: () => boolean = () => true): OwnerHandle {
  return {
    callMethod(name, payload) {
      queueMicrotask(() => {
        if (!alive()) return
        const fn = methods[name]
        if (typeof fn !== 'function') {
          logger.warn('render layer: no page method', name)
          return
        }
        fn(payload)
      })
    },
  }
}

/** What a map module offers the bridge. */
export interface RenderModule {
  /** the map element and the handle, before anything is watched */
  attach(el: HTMLElement, owner: OwnerHandle): void
  /** once the view is in place */
  mounted(): void
  /** the view is visible again; sizes may have changed */
  shown(): void
  destroy(): void
}

export type Observer = (next: unknown, prev: unknown, owner: OwnerHandle, instance: RenderModule) => void

/** A watched property: the page's value and the observer it fires. */
export type Watched<M> = Record<string, { value: () => unknown; observer: keyof M & string }>

/**
 * Connects a page to its map module: the module is made when the page mounts,
 * told when the page shows again and destroyed when it unmounts.
 */
export function useRenderLayer<M extends RenderModule>(
  el: Ref<HTMLElement | null>,
  make: () => M,
  props: Watched<M>,
  methods: PageMethods,
): { module: () => M | null } {
  let mod: M | null = null
  const owner = ownerHandle(methods, () => mod !== null)

  onMounted(() => {
    if (!el.value) return
    mod = make()
    mod.attach(el.value, owner)
    mod.mounted()
  })

  for (const { value, observer } of Object.values(props)) {
    watch(value, (next, prev) => {
      if (!mod || !isChange(next, prev)) return
      const fn = mod[observer] as unknown as Observer
      fn.call(mod, next, prev, owner, mod)
    })
  }

  onShow(() => mod?.shown())
  onBeforeUnmount(() => {
    const m = mod
    mod = null
    m?.destroy()
  })

  return { module: () => mod }
}
