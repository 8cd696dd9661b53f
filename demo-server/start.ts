// Starts the stand-in back-end and the built app on loopback.
//   tsx demo-server/start.ts [--test] [--dev] [--api-port N] [--app-port N]
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import { isAbsolute, join } from 'node:path'
import { startDemo } from './server'
import { SAMPLE_ACCOUNT } from './seed/users'

const args = process.argv.slice(2)
const flag = (f: string) => args.includes(f)
/**
 * Reads the argument right after the flag, so "--api-port 9000" gives 9000. The flag must be
 * followed by a number, otherwise the result is NaN.
 */
const num = (f: string, d: number) => {
  const i = args.indexOf(f)
  return i >= 0 ? Number(args[i + 1]) : d
}

/**
 * The folder above this one, so a relative dist path does not depend on where the command was
 * started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const dev = flag('--dev')
/**
 * The argument wins over the environment variable, which wins over 9999. The "||" also covers an
 * unset or non-numeric variable, as Number gives NaN for both.
 */
const apiPort = num('--api-port', Number(process.env.DEMO_API_PORT) || 9999)
const appPort = num('--app-port', Number(process.env.DEMO_APP_PORT) || 8080)
const distArg = args.indexOf('--dist')
const dist = distArg >= 0 ? args[distArg + 1] : 'dist'

/**
 * In dev mode no distDir is passed, so only the API starts here and the Vite origins must be let
 * through CORS. The port in the upload folder's name keeps two instances apart.
 */
const running = await startDemo({
  apiPort,
  appPort,
  test: flag('--test'),
  distDir: dev ? undefined : isAbsolute(dist) ? dist : join(root, dist),
  extraOrigins: dev ? ['http://127.0.0.1:5173', 'http://localhost:5173'] : [],
  uploadDir: join(tmpdir(), 'felvara-demo-uploads-' + apiPort),
})

if (dev) {
  // Imported here so that a normal start does not load Vite.
  const { createServer } = await import('vite')
  const { demoConfig } = await import('./server')
  const server = await createServer({
    root,
    server: { host: '127.0.0.1', port: 5173 },
    plugins: [
      {
        name: 'demo-config',
        // The app origin that normally answers this path is not running in dev mode, so Vite
        // serves the same configuration.
        configureServer(s) {
          s.middlewares.use('/app-config.json', (_req, res) => {
            res.setHeader('content-type', 'application/json')
            res.end(JSON.stringify(demoConfig(running.apiUrl)))
          })
        },
      },
    ],
  })
  await server.listen()
  console.log(`App (dev):  http://127.0.0.1:5173/`)
} else {
  console.log(`App:        ${running.appUrl}/`)
}
console.log(`Back-end:   ${running.apiUrl}`)
console.log(`Sample account: ${SAMPLE_ACCOUNT.username} / ${SAMPLE_ACCOUNT.password}`)
if (flag('--test')) console.log('Test control API is on (/__test/*).')

/**
 * Exits only after both servers have closed.
 */
const stop = () => void running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
