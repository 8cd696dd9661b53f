// The stand-in back-end's in-memory state, seeded anew at every start and reset.
import { randomBytes } from 'node:crypto'
import { seedUsers, type DemoUser } from './seed/users'
import { seedMenu, type MenuNode } from './seed/menu'

export interface Db {
  users: DemoUser[]
  menu: MenuNode[]
  /** Extra seeded data of the page families, keyed by family. */
  [family: string]: unknown
}

export type Seeder = (db: Db) => void
const seeders: Seeder[] = []

/** A page family adds its sample data here. */
export function addSeeder(s: Seeder) {
  seeders.push(s)
}

export class DemoContext {
  db!: Db
  /** token -> user id */
  tokens = new Map<string, string>()
  constructor(readonly opts: { test: boolean; apiOrigin: string; appOrigin: string; uploadDir: string }) {
    this.reset()
  }
  reset() {
    this.db = { users: seedUsers(), menu: seedMenu() }
    for (const s of seeders) s(this.db)
    this.tokens.clear()
  }
  issueToken(user: DemoUser): string {
    const t = randomBytes(24).toString('hex')
    this.tokens.set(t, user.id)
    return t
  }
  userOf(token: string | undefined | null): DemoUser | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id ? this.db.users.find((u) => u.id === id) : undefined
  }
}
