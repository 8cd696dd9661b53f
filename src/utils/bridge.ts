// Which phone runtime the app runs in, told by the bridge object that runtime
// puts on the page before any script runs: the same sign its own library reads.
// The first screen asks here, so that library loads only where a phone path
// needs it.
export type NativePlatform = 'android' | 'ios'

interface BridgeWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function nativePlatform(win: unknown = globalThis): NativePlatform | null {
  const w = win as BridgeWindow | undefined
  if (w?.androidBridge) return 'android'
  if (w?.webkit?.messageHandlers?.bridge) return 'ios'
  return null
}
