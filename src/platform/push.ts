// Push messages. On a phone the registration token is the client id and a
// message that arrives while the app runs becomes a local notification, the
// only banner it gets (capacitor.config.ts keeps the system from showing a
// foreground push itself); a browser has no push and an empty client id.
import { nativePlatform } from '@/utils/bridge'
import { setClientId } from './clientId'
import { logger } from '@/utils/logger'

export interface PushMessage {
  type: string
  data: { title?: string; content?: string; payload?: unknown }
}

// Ids go on from the clock, so a new message never replaces one still shown
// from an earlier run; Android takes 32-bit ids.
let lastNotificationId = 0
export function nextNotificationId(now = Date.now()): number {
  const fromClock = Math.floor(now / 1000) % 2_000_000_000
  lastNotificationId = Math.max(lastNotificationId + 1, fromClock)
  if (lastNotificationId > 2_147_483_647) lastNotificationId = 1
  return lastNotificationId
}

async function notify(msg: PushMessage['data']) {
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  await LocalNotifications.schedule({
    notifications: [
      {
        id: nextNotificationId(),
        title: msg.title ?? '',
        body: msg.content ?? '',
        extra: { payload: msg.payload },
      },
    ],
  })
}

/** Handles one push message: only "receive" (arrived while running) is shown. */
export function handlePush(msg: PushMessage, show: (d: PushMessage['data']) => unknown = notify) {
  if (msg.type !== 'receive') return
  void Promise.resolve(show({ title: msg.data?.title, content: msg.data?.content, payload: msg.data?.payload })).catch((e) =>
    logger.warn('notification failed', String(e)),
  )
}

export async function registerPush(): Promise<void> {
  if (!nativePlatform()) return
  try {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    await PushNotifications.addListener('registration', (t) => {
      setClientId(t.value)
    })
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      handlePush({ type: 'receive', data: { title: n.title, content: n.body, payload: n.data } })
    })
    const perm = await PushNotifications.requestPermissions()
    if (perm.receive === 'granted') await PushNotifications.register()
  } catch (err) {
    logger.warn('push unavailable', String(err))
  }
}
