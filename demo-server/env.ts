// What every request of the API origin carries: the signed-in user, if any,
// and the server's state. Its own module, so the routes and the server that
// mounts them do not import each other.
import type { DemoContext } from './context'
import type { DemoUser } from './seed/users'

export type Env = { Variables: { user: DemoUser | undefined; ctx: DemoContext } }
