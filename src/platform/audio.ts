// Audio recording for voice notes. On a phone the voice-recorder plugin records;
// in a browser the microphone records through MediaRecorder. Either way a take
// ends as a Blob with an object URL that the caller releases.
import { nativePlatform } from '@/utils/bridge'

/** What the microphone permission request answered. */
export type MicAnswer =
  | { platform: 'android'; answer: unknown }
  | { platform: 'android'; failed: true }
  | { platform: 'ios'; allowed: boolean }
  | { platform: 'web'; granted: true }
  | { platform: 'web'; refused: true }
  | { platform: 'web'; failed: true }
  | { platform: 'other' }

/**
 * The blob's type and mimeType are the same string, and the extension of fileName is chosen from
 * it.
 */
export interface Take {
  blob: Blob
  url: string
  mimeType: string
  fileName: string
}

export interface DeviceRecorder {
  /**
   * Starts; `onStart` fires once recording runs, with the `performance.now()` from
   * which the device counts `maxMs`; `onStop` when it ends (also by itself at `maxMs`).
   */
  start(maxMs: number): Promise<void>
  /**
   * Does nothing when no recording runs. The take is not returned but arrives later through
   * onStop.
   */
  stop(): void
  /**
   * Final: the released flag is never reset, so a recorder can't deliver a take afterwards.
   */
  release(): void
  onStart: (at: number) => void
  onStop: (take: Take) => void
  onError: (err: unknown) => void
}

/**
 * The first match wins, and the patterns match anywhere in the type, so codec parameters don't
 * matter: "audio/webm;codecs=opus" gives "voice.webm". An unmatched type falls back to ".webm".
 */
const EXT: Array<[RegExp, string]> = [
  [/webm/, '.webm'],
  [/ogg/, '.ogg'],
  [/mp4|m4a|aac/, '.m4a'],
  [/mpeg|mp3/, '.mp3'],
  [/wav/, '.wav'],
]

export function fileNameFor(mimeType: string): string {
  const ext = EXT.find(([re]) => re.test(mimeType))?.[1] ?? '.webm'
  return 'voice' + ext
}

// The recording plugin answers only yes or no. Every Android plugin also answers
// Capacitor's permission check, whose "denied" (unlike "prompt-with-rationale")
// means the user chose not to be asked again.
const RECORD_ALIAS = 'voice recording'

/**
 * A check that throws counts as false, so the caller reports an ordinary refusal (0) rather than a
 * permanent one (-1).
 */
async function refusedForGood(plugin: object): Promise<boolean> {
  try {
    const states = await (plugin as { checkPermissions(): Promise<Record<string, string>> }).checkPermissions()
    return states[RECORD_ALIAS] === 'denied'
  } catch {
    return false
  }
}

export async function askMicrophone(): Promise<MicAnswer> {
  const platform = nativePlatform()
  if (platform) {
    const { VoiceRecorder } = await import('capacitor-voice-recorder')
    if (platform === 'ios') {
      try {
        const r = await VoiceRecorder.requestAudioRecordingPermission()
        return { platform, allowed: !!r.value }
      } catch {
        // On iOS a failed request is reported just like a refusal, while Android below keeps the
        // two apart.
        return { platform, allowed: false }
      }
    }
    let granted: boolean
    try {
      granted = !!(await VoiceRecorder.requestAudioRecordingPermission()).value
    } catch {
      return { platform, failed: true }
    }
    // 1 means granted, 0 refused and -1 refused for good. The permission check runs only after a
    // refusal: a false reply with the state "denied" gives -1.
    return { platform, answer: granted ? 1 : await refusedForGood(VoiceRecorder) ? -1 : 0 }
  }
  // The typeof tests avoid a ReferenceError where these globals don't exist, and browsers leave
  // mediaDevices undefined on pages that are not a secure context.
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') return { platform: 'web', failed: true }
  try {
    const stream = await md.getUserMedia({ audio: true })
    // The stream was opened only to raise the browser's prompt. Its tracks are stopped at once so
    // the microphone isn't held; start() opens its own stream.
    stream.getTracks().forEach((t) => t.stop())
    return { platform: 'web', granted: true }
  } catch (err) {
    const name = (err as { name?: string } | null)?.name
    // These names mean that access was denied; anything else, such as NotFoundError without a
    // microphone, is a failure.
    if (name === 'NotAllowedError' || name === 'SecurityError') return { platform: 'web', refused: true }
    return { platform: 'web', failed: true }
  }
}

/**
 * Returns the first supported type in order of preference, or an empty string, which makes start()
 * let the browser choose.
 */
function pickMime(): string {
  const candidates = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']
  for (const m of candidates) if (MediaRecorder.isTypeSupported?.(m)) return m
  return ''
}

class BrowserRecorder implements DeviceRecorder {
  onStart: (at: number) => void = () => {}
  onStop: (take: Take) => void = () => {}
  onError: (err: unknown) => void = () => {}
  private rec: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private limit: ReturnType<typeof setTimeout> | null = null
  private released = false

  async start(maxMs: number) {
    this.stop()
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    // release() may run while the prompt is open, when this.stream is not yet set, so the new
    // stream has to be stopped here.
    if (this.released) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    this.stream = stream
    const mime = pickMime()
    const rec = mime ? new MediaRecorder(stream, { mimeType: mime }) : new MediaRecorder(stream)
    // Local to this call, so the chunks of two takes can't mix.
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size) chunks.push(e.data)
    }
    // the longest take counts from the moment recording runs, and so does the clock shown
    rec.onstart = () => {
      this.clearLimit()
      const at = performance.now()
      this.limit = setTimeout(() => this.stop(), maxMs)
      this.onStart(at)
    }
    // MediaRecorder delivers its last data before this event, so the chunks are complete here.
    // Manual stops and the time limit both end up in this handler.
    rec.onstop = () => {
      this.clearLimit()
      this.stopTracks()
      if (this.rec === rec) this.rec = null
      // Leaving before createObjectURL matters: after release no caller would receive the URL to
      // revoke it.
      if (this.released) return
      // The type the recorder reports comes first, since it may differ from the one asked for.
      const type = rec.mimeType || mime || 'audio/webm'
      const blob = new Blob(chunks, { type })
      this.onStop({ blob, url: URL.createObjectURL(blob), mimeType: type, fileName: fileNameFor(type) })
    }
    rec.onerror = (e) => this.onError(e)
    this.rec = rec
    rec.start()
  }

  stop() {
    this.clearLimit()
    // Calling stop() on an inactive MediaRecorder can throw, hence the state test.
    if (this.rec && this.rec.state !== 'inactive') this.rec.stop()
  }

  release() {
    // Set before stop(), so the stop event that follows frees the microphone but produces no take.
    this.released = true
    this.stop()
    this.stopTracks()
  }

  private clearLimit() {
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
  }

  private stopTracks() {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
  }
}

class NativeRecorder implements DeviceRecorder {
  onStart: (at: number) => void = () => {}
  onStop: (take: Take) => void = () => {}
  onError: (err: unknown) => void = () => {}
  private running = false
  private released = false
  private limit: ReturnType<typeof setTimeout> | null = null

  async start(maxMs: number) {
    const { VoiceRecorder } = await import('capacitor-voice-recorder')
    await VoiceRecorder.startRecording()
    // A release during startup found running still false and stopped nothing, so the recording
    // just started is ended here and its result dropped.
    if (this.released) {
      await VoiceRecorder.stopRecording().catch(() => undefined)
      return
    }
    this.running = true
    const at = performance.now()
    this.limit = setTimeout(() => this.stop(), maxMs)
    this.onStart(at)
  }

  stop() {
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    if (!this.running) return
    // Cleared before the asynchronous stop, so a second call can't ask the plugin to stop the same
    // recording twice.
    this.running = false
    void import('capacitor-voice-recorder')
      .then(({ VoiceRecorder }) => VoiceRecorder.stopRecording())
      .then((r) => {
        if (this.released) return
        const type = r.value.mimeType || 'audio/aac'
        // atob yields one character per byte, and each character code becomes that byte: "AQI="
        // decodes to the bytes 1 and 2.
        const bytes = Uint8Array.from(atob(r.value.recordDataBase64 ?? ''), (c) => c.charCodeAt(0))
        const blob = new Blob([bytes], { type })
        this.onStop({ blob, url: URL.createObjectURL(blob), mimeType: type, fileName: fileNameFor(type) })
      })
      .catch((err) => this.onError(err))
  }

  release() {
    // As in the browser recorder, the flag comes first: the plugin still stops, but its result is
    // discarded.
    this.released = true
    this.stop()
  }
}

export function createRecorder(): DeviceRecorder {
  return nativePlatform() ? new NativeRecorder() : new BrowserRecorder()
}
