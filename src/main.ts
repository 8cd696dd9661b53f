/*
 * Starts the app in a fixed order. The settings are loaded first, because the shared config object
 * is empty until then; if that fails, an error page is drawn and Vue is not started. Otherwise the
 * store, the global properties and the hooks of the page stack and the HTTP layer are set up
 * before mounting, and the init page is opened last.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPersist from 'pinia-plugin-persistedstate'
import 'vant/es/style/base.css'
import './styles/app.css'
import './styles/cards.css'
import App from './App.vue'
import { ConfigError, config, loadConfig } from './config'
import { http, sayNetworkFailure, setExpiryHooks } from './service/http'
import { useLoginStore } from './store/login'
import { tip } from './runtime/tip'
import type { Utils } from './platform/location'
import { router, nav, notFound } from './router'
import { routeByPath, INIT_PATH, LOGIN_PATH } from './router/routes'
import { resolvePage, setEntryPages } from './router/pages'
import InitPage from './pages/init/init.vue'
import LoginPage from './pages/login/login.vue'
import { configureStack, relaunch } from './runtime/pageStack'
import { setSubmitFailure } from './runtime/submit'
import { popupOverlays } from './runtime/popupOverlays'
import { installTapShield } from './runtime/settle'
import { exitApp, installBackKey } from './runtime/history'
import { logger } from './utils/logger'
import { checkUpgrade } from './platform/upgrade'
import { nativePlatform } from './utils/bridge'
import { loadFirstScreenIcons } from './runtime/iconFont'

// The location checks belong to the workbench, which runs them: their code
// comes with its page, not with the first screen.
const utils: Utils = {
  checkOpenPermission: () => import('./platform/location').then((m) => m.checkOpenPermission()),
  checkOpenService: () => import('./platform/location').then((m) => m.checkOpenService()),
}

/**
 * Uses plain DOM calls, since no Vue app exists when the settings fail.
 */
function showConfigError(err: unknown) {
  const root = document.getElementById('app')!
  const box = document.createElement('div')
  box.className = 'config-error'
  const h = document.createElement('h1')
  h.textContent = '应用配置有误'
  const p = document.createElement('p')
  p.textContent = err instanceof ConfigError ? err.message : '无法读取应用配置'
  box.append(h, p)
  // Present when one setting is at fault: a missing TdMapKey adds "设置：TdMapKey", while an
  // unreadable file adds no line.
  if (err instanceof ConfigError && err.setting) {
    const s = document.createElement('p')
    s.className = 'config-error__setting'
    s.textContent = '设置：' + err.setting
    box.append(s)
  }
  root.replaceChildren(box)
}

async function start() {
  // Started before the settings are awaited, so that both loads run side by side.
  const icons = loadFirstScreenIcons()
  try {
    await loadConfig()
  } catch (err) {
    logger.error('configuration', err instanceof Error ? err.message : String(err))
    showConfigError(err)
    return
  }
  await icons

  const app = createApp(App)
  const pinia = createPinia()
  // Plugins reach only the stores created after them, so this has to precede useLoginStore().
  pinia.use(piniaPersist)
  app.use(pinia)
  app.use(popupOverlays)
  // Outside a component the store is found through the active pinia, which app.use(pinia) has just
  // set.
  const store = useLoginStore()

  Object.assign(app.config.globalProperties, {
    $http: http,
    $store: store,
    $config: config,
    $tip: tip,
    $utils: utils,
    $Router: router,
  })

  setEntryPages({ [INIT_PATH]: InitPage, [LOGIN_PATH]: LoginPage })
  // Must come before relaunch() below, which needs the page resolver.
  configureStack({ resolve: resolvePage, notFound, exit: exitApp })
  setSubmitFailure(sayNetworkFailure)
  setExpiryHooks({
    logout: () => store.Logout(),
    relaunchLogin: () => nav.reLaunch(LOGIN_PATH),
  })

  app.mount('#app')
  installBackKey()
  installTapShield()

  // launch: the upgrade check is not awaited; on a phone push messages become
  // notifications (their code comes beside the first page, not before it)
  void checkUpgrade()
  if (nativePlatform()) void import('./platform/push').then((m) => m.registerPush())

  await relaunch(routeByPath(INIT_PATH)!)
}

void start()
