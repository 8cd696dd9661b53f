// Every page family's routes; a new family adds one line here.
import type { Hono } from 'hono'
import type { Env } from '../env'
import type { DemoContext } from '../context'
import * as auth from './auth'
import * as home from './home'
import * as outside from './outside'
import * as notice from './notice'
import * as mine from './mine'
import * as land from './land'
import * as task from './task'
import * as inspection from './inspection'
import * as issued from './issued'
import * as pounds from './pounds'
import * as knowledge from './knowledge'
import * as monitor from './monitor'
import * as forecast from './forecast'
import * as landmap from './landmap'
import * as farmwork from './farmwork'

/**
 * Loading these modules has an effect of its own: home, inspection, issued and farmwork add their
 * seeders at import, so they must be loaded before a DemoContext is built, whose reset runs the
 * seeders.
 */
const families = [auth, home, outside, land, notice, mine, task, issued, pounds, inspection, knowledge, monitor, forecast, farmwork, landmap]

export function registerAll(app: Hono<Env>, ctx: DemoContext) {
  // Hono tries routes in the order they were added, so earlier families come first.
  for (const f of families) f.register(app, ctx)
}
