/// <reference types="vite/client" />
import type { Http } from '@/service/http'
import type { LoginStore } from '@/store/login'
import type { AppConfig } from '@/config'
import type { Tip } from '@/runtime/tip'
import type { Utils } from '@/platform/location'
import type { Router } from '@/router'

/**
 * The six names main.ts assigns to app.config.globalProperties; the two lists must agree, because
 * the assignment there is not checked against these types.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Http
    $store: LoginStore
    $config: AppConfig
    $tip: Tip
    $utils: Utils
    $Router: Router
  }
}

declare global {
  const __APP_VERSION__: string
}
