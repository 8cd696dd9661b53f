// Every pop-up of the UI kit (pop-ups, pickers, action sheets, calendars,
// dialogs, previews are all built on its one Popup) registers as an overlay
// while it is shown, so the back key closes it and a modal one makes the page
// behind inert. The kit offers no hook of its own for this; a mixin that acts
// on that one component is the single place that covers them all.
import { getCurrentInstance, inject, onBeforeUnmount, watch, type App, type ComponentInternalInstance } from 'vue'
import { PAGE_KEY } from './lifecycle'
import { openOverlay } from './overlays'

const POPUP = 'van-popup'
const DIALOG = 'van-dialog'

function popupElement(inst: ComponentInternalInstance): HTMLElement | null {
  const ref = (inst.proxy as unknown as { popupRef?: { value?: HTMLElement | null } } | null)?.popupRef
  return ref?.value ?? null
}

/** The popup's box and, just before it, its mask. */
function elementsOf(inst: ComponentInternalInstance): HTMLElement[] {
  const box = popupElement(inst)
  if (!box) return []
  const mask = box.previousElementSibling
  return mask?.classList.contains('van-overlay') ? [mask as HTMLElement, box] : [box]
}

/** Closes it as its own controls would: a dialog by its cancel (or only) button. */
function closeOf(inst: ComponentInternalInstance) {
  if (inst.parent?.type.name === DIALOG) {
    const box = popupElement(inst)
    const button = box?.querySelector<HTMLElement>('.van-dialog__cancel') ?? box?.querySelector<HTMLElement>('.van-dialog__confirm')
    if (button) {
      button.click()
      return
    }
  }
  inst.emit('update:show', false)
}

function track(inst: ComponentInternalInstance) {
  const page = inject(PAGE_KEY, null)
  let release: (() => void) | null = null
  const done = () => {
    release?.()
    release = null
  }
  watch(
    () => !!inst.props.show,
    (show) => {
      if (show && !release) {
        release = openOverlay({
          close: () => closeOf(inst),
          modal: inst.props.overlay !== false,
          elements: () => elementsOf(inst),
          page,
        })
      } else if (!show) done()
    },
    { immediate: true },
  )
  onBeforeUnmount(done)
}

export const popupOverlays = {
  install(app: App) {
    app.mixin({
      created() {
        const inst = getCurrentInstance()
        if (inst?.type.name === POPUP) track(inst)
      },
    })
  },
}
