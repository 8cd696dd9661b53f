// The signed-in user's own account: the password change.
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'
import { fail, ok } from '../envelope'

// A refusal the app shows in an alert: a normal reply whose success is false.
function refuse(message: string) {
  return { success: false, message, code: 200, result: null, timestamp: Date.now() }
}

export function register(app: Hono<Env>, _ctx: DemoContext) {
  app.put('/sys/user/changePassword', async (c) => {
    const user = c.get('user')!
    const b = (await c.req.json().catch(() => ({}))) as { username?: unknown; password?: unknown; oldpassword?: unknown }
    // only one's own password, whatever name the body gives
    if (b.username !== user.username) return c.json(fail('只能修改自己的密码'))
    if (typeof b.oldpassword !== 'string' || b.oldpassword !== user.password) return c.json(refuse('旧密码输入错误'))
    if (typeof b.password !== 'string' || b.password.length < 6 || b.password.length > 16) return c.json(refuse('新密码长度在 6 到 16 个字符'))
    user.password = b.password
    return c.json(ok(null, '密码修改成功！'))
  })
}
