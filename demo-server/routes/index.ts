// Every page family's routes; a new family adds one line here.
import type { Hono } from 'hono'
import type { Env } from '../server'
import type { DemoContext } from '../context'
import * as auth from './auth'
import * as home from './home'
import * as outside from './outside'

const families = [auth, home, outside]

export function registerAll(app: Hono<Env>, ctx: DemoContext) {
  for (const f of families) f.register(app, ctx)
}
