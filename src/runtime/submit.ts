// The one way a form submits: busy while it runs, waits for uploads still
// running, posts once, and after a success navigates from its own page. A
// form left before its post starts sends nothing; a post already sent when
// the user leaves completes, and navigates nowhere. The page a success leads
// to is loaded with the form: a post the server accepted is always followed
// by it, also when the network is gone by then.
import { ref } from 'vue'
import { useRouter, type Location, type PageRouter } from '@/router'
import { tip } from './tip'
import { screenChanged } from './settle'
import { logger } from '@/utils/logger'

export interface SubmitSteps {
  /** A name for the log. */
  what: string
  /** Checked first; a text is shown (`say`) and nothing is sent. */
  check?: () => string | null | undefined | false
  /** Resolves once the uploads still running have ended. */
  uploads?: () => Promise<unknown> | undefined
  /** Checked once the uploads have ended. */
  checkUploaded?: () => string | null | undefined | false
  /** How a check's text is shown: a toast unless given. */
  say?: (text: string) => void
  /** Sends the form. Resolving `false` means not sent (the page has said why); throwing, failed. */
  post: () => Promise<unknown>
  /** The message service's success note. */
  success?: string
  /** After a success, open page or not: flags that lists read. */
  sent?: (pageOpen: boolean) => void
  /** Where the form goes after a success: it takes the form's place. */
  next?: Location
  /** What the form does after a success instead of `next`. */
  leave?: (router: PageRouter) => unknown
}

// What a failed post says beyond what the HTTP client showed. The client sits
// on a floor above the runtime, so main hands its rule in.
let sayFailure: (err: unknown) => void = () => {}
export function setSubmitFailure(say: (err: unknown) => void) {
  sayFailure = say
}

/** How long a success waits for the code of its next page when that failed to load with the form. */
export const NEXT_WAIT_MS = 3000
const SENT = '提交成功'

export function useSubmit(steps: SubmitSteps) {
  return submitter(useRouter(), steps)
}

/** The submit of the page whose router is given; `useSubmit` in a page's setup. */
export function submitter(router: PageRouter, steps: SubmitSteps) {
  const busy = ref(false)
  // once sent the form is leaving: nothing can post it again
  const sent = ref(false)
  let running = false
  const say = steps.say ?? ((t: string) => tip.toast(t))
  // The page a success opens is loaded with the form, so that a post the
  // server accepted is followed by it even when the network is gone by then.
  // A form opened offline still posts: a browser keeps a failed module load
  // failed, so waiting for that page could keep the post back for good.
  const next = steps.next
  const nextPage = next ? ready(router.prepare(next)) : null

  function ready(load: Promise<void>): Promise<boolean> {
    return load.then(
      () => true,
      (err) => {
        logger.failure(steps.what + ': next page', err)
        return false
      },
    )
  }

  // Whether the next page can open now: asked once more if it failed, waited for a little while.
  async function nextReady(): Promise<boolean> {
    if (!next || !nextPage) return true
    if (await nextPage) return true
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), NEXT_WAIT_MS)))
    try {
      return await Promise.race([ready(router.prepare(next)), late])
    } finally {
      clearTimeout(timer)
    }
  }

  function refused(check: SubmitSteps['check']): boolean {
    const text = check?.()
    if (!text) return false
    say(text)
    return true
  }

  async function submit(): Promise<void> {
    if (running || sent.value || !router.open) return
    running = true
    try {
      if (refused(steps.check)) return
      busy.value = true
      await steps.uploads?.()
      // left while the uploads ran: nothing is sent
      if (!router.open) return
      if (refused(steps.checkUploaded)) return
      if ((await steps.post()) === false) return
      sent.value = true
    } catch (err) {
      logger.failure(steps.what, err)
      sayFailure(err)
    } finally {
      if (!sent.value) {
        // the busy button turns back in place: a double tap's second tap does not post again
        if (busy.value) screenChanged()
        busy.value = false
        running = false
      }
    }
    if (!sent.value) return
    const open = router.open
    // accepted, but the page that says so cannot be had: the form goes back
    // instead, and the lists learn of the post as when the form was left
    const noNext = open && !!steps.next && !steps.leave && !(await nextReady())
    try {
      steps.sent?.(open && !noNext)
    } catch (err) {
      logger.failure(steps.what, err)
    }
    if (noNext) {
      tip.success(steps.success ?? SENT)
      await router.back()
      busy.value = false
      return
    }
    if (steps.success) tip.success(steps.success)
    if (open) {
      if (steps.leave) await steps.leave(router)
      else if (steps.next) await router.replace(steps.next, { tap: false })
    }
    busy.value = false
  }

  return { busy, sent, submit }
}
