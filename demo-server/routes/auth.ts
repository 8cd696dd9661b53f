/*
 * Signs users in and out by token and stores a client id on the signed-in user. Login issues a
 * token in the shared context, later requests send it as x-access-token, and logout deletes it,
 * after which it leads to no user.
 */
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'
import { fail, ok } from '../envelope'

export function register(app: Hono<Env>, ctx: DemoContext) {
  app.post('/sys/login', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { username?: string; password?: string }
    const user = ctx.db.users.find((u) => u.username === b.username)
    // a refused login is an HTTP 200 reply whose code is 500
    if (!user || user.password !== b.password) return c.json(fail('用户名或密码错误'))
    const token = ctx.issueToken(user)
    // The password is split off so that it does not travel in the reply.
    const { password: _pw, ...userInfo } = user
    return c.json(ok({ token, userInfo }, '登录成功'))
  })

  app.post('/sys/logout', (c) => {
    const token = c.req.header('x-access-token')
    if (token) ctx.tokens.delete(token)
    return c.json(ok(null, '退出登录成功！'))
  })

  app.get('/sys/user/saveClientId', (c) => {
    const user = c.get('user')!
    ;(user as { clientId?: string }).clientId = c.req.query('clientId') ?? ''
    return c.json(ok(null))
  })
}
