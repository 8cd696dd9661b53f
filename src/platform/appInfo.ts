import { nativePlatform } from '@/utils/bridge'

declare const __APP_VERSION__: string

/** The app's version: from the native app info on a phone, the package version in a browser. */
export async function appVersion(): Promise<string> {
  if (nativePlatform()) {
    try {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    } catch {
      // fall through to the build's version
    }
  }
  return __APP_VERSION__
}
