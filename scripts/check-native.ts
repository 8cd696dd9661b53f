// Generates the Android and iOS projects into a temporary folder, as packaging
// does, and checks that every device plugin the app imports is registered in
// both, and that a foreground push is left to the app's own notification.
// Offline and quick: the templates ship with the Capacitor CLI, and neither
// Gradle, CocoaPods nor Xcode runs. The projects are thrown away afterwards.
//   npx tsx scripts/check-native.ts
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Walks the folder recursively and returns full paths. Tests are left out, so a package that only
 * a test imports is not demanded of the native projects.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

function packageOf(spec: string): string {
  const parts = spec.split('/')
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!
}

/** The packages the app's code imports that carry native code for Capacitor. */
function importedPlugins(): string[] {
  const found = new Set<string>()
  // Catches static "from" and dynamic import() specifiers. The first character may not be a dot,
  // which drops relative paths. An alias such as '@/map/land' does match and becomes '@/map', but
  // it has no manifest in node_modules and is skipped below.
  const re = /(?:from\s+|import\s*\(\s*)['"]([^'".][^'"]*)['"]/g
  for (const file of sources(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(re)) {
      const pkg = packageOf(m[1]!)
      const manifest = join(root, 'node_modules', pkg, 'package.json')
      if (!existsSync(manifest)) continue
      const cap = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor
      // Native code for one platform is enough to be listed here; main then looks for the package
      // in both projects.
      if (cap?.android || cap?.ios) found.add(pkg)
    }
  }
  return [...found].sort()
}

/**
 * Runs the project's own Capacitor CLI with the current Node, in the given folder. Output is
 * captured, so a good run stays silent, and a failing one prints what the CLI wrote before
 * throwing.
 */
function cap(cwd: string, ...args: string[]) {
  try {
    execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
      cwd,
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
      stdio: 'pipe',
      timeout: 120_000,
    })
  } catch (err) {
    const e = err as { stdout?: Buffer; stderr?: Buffer }
    process.stderr.write(String(e.stdout ?? '') + String(e.stderr ?? ''))
    throw new Error('cap ' + args.join(' ') + ' failed', { cause: err })
  }
}

/**
 * A config without push settings yields an empty list, which main reads as no system alert.
 */
function presentation(configJson: string): string[] {
  const c = JSON.parse(readFileSync(configJson, 'utf8')) as { plugins?: { PushNotifications?: { presentationOptions?: string[] } } }
  return c.plugins?.PushNotifications?.presentationOptions ?? []
}

function main() {
  const plugins = importedPlugins()
  const dir = mkdtempSync(join(tmpdir(), 'felvara-native-'))
  // Findings are gathered instead of thrown, so one run reports them all.
  const problems: string[] = []
  try {
    // The CLI works from the current folder, so the manifest, the config, the packages and a web
    // folder must be there before the first "add". Linking node_modules spares an install.
    for (const f of ['package.json', 'capacitor.config.ts']) copyFileSync(join(root, f), join(dir, f))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>check</title>')
    cap(dir, 'add', 'android')
    cap(dir, 'add', 'ios')
    cap(dir, 'sync')

    const android = JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as Array<{ pkg: string }>
    const gradle = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8')
    const podfile = readFileSync(join(dir, 'ios/App/Podfile'), 'utf8')
    for (const pkg of plugins) {
      if (!android.some((p) => p.pkg === pkg)) problems.push(`${pkg}: not registered in the Android project`)
      if (!gradle.includes(`node_modules/${pkg}/`)) problems.push(`${pkg}: not in the Android Gradle settings`)
      if (!podfile.includes(`node_modules/${pkg}'`)) problems.push(`${pkg}: not in the iOS Podfile`)
    }
    for (const [os, file] of [
      ['Android', 'android/app/src/main/assets/capacitor.config.json'],
      ['iOS', 'ios/App/App/capacitor.config.json'],
    ] as const) {
      if (presentation(join(dir, file)).includes('alert')) problems.push(`${os}: a foreground push is shown by the system and again as the app's notification`)
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  // This comes after the finally block on purpose: process.exit ends the process at once, so
  // calling it inside the try would leave the temporary folder behind.
  if (problems.length) {
    console.error('native projects:\n  ' + problems.join('\n  '))
    process.exit(1)
  }
  console.log(`native projects: ${plugins.length} plugins registered on Android and iOS (${plugins.join(', ')})`)
}

main()
