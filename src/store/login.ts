// The login state: token and signed-in user, kept across restarts under
// "app_config_data". The password never reaches it.
import { defineStore } from 'pinia'
import { api, type Credentials } from '@/service/api'
import { removeStorageSync, setStorageSync, rawSyncStorage, TOKEN_KEY } from '@/runtime/storage'
import type { ApiResult, LoginResult, SysUser } from '@/service/types'

/**
 * The persisted state is written under this key. The bare token is also stored separately under
 * TOKEN_KEY, so signing in and out has to update both places.
 */
export const STORE_KEY = 'app_config_data'

export interface LoginState {
  token: string
  username: string
  realname: string
  avatar: string
  /**
   * Partial because it is an empty object until a login succeeds, and again when a reply carries
   * no user.
   */
  userinfo: Partial<SysUser>
  logininfo: { username?: string }
}

export const useLoginStore = defineStore('login', {
  state: (): LoginState => ({
    token: '',
    username: '',
    realname: '',
    avatar: '',
    userinfo: {},
    logininfo: {},
  }),
  getters: {
    nickname: (s) => s.realname,
  },
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USERINFO(user: Partial<SysUser>) {
      this.userinfo = user
    },
    SET_NAME(v: { username: string; realname: string }) {
      this.username = v.username
      this.realname = v.realname
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar
    },
    SET_LoginInfo(v: { username?: string }) {
      // Builds a new object with username alone, so a caller passing something larger, such as the
      // credentials, cannot carry other fields into the persisted state.
      this.logininfo = { username: v.username }
    },
    // Fills the store from a reply with code 200. With another code nothing is stored and the
    // reply is handed back for the caller to inspect; if api.login rejects, the error reaches the
    // caller before the state has changed.
    async mLogin(cred: Credentials): Promise<ApiResult<LoginResult>> {
      const reply = await api.login({ username: cred.username, password: cred.password })
      if (reply.code === 200) {
        const { token, userInfo } = reply.result
        // stored first, so the very next navigation passes the guard
        setStorageSync(TOKEN_KEY, token)
        // Without a user in the reply the setters below write empty strings, which clears the
        // values of an earlier login. logininfo still receives the name as typed.
        const user = userInfo ?? ({} as SysUser)
        this.SET_USERINFO(user)
        this.SET_TOKEN(token)
        this.SET_AVATAR(user.avatar ?? '')
        this.SET_NAME({ username: user.username ?? '', realname: user.realname ?? '' })
        this.SET_LoginInfo({ username: cred.username })
      }
      return reply
    },
    async Logout(): Promise<void> {
      try {
        await api.logout()
      } catch {
        // signing out on the phone happens even without a connection
      }
      // Reached whether or not the request succeeded. The token goes from the state and from
      // TOKEN_KEY alike, since either copy would otherwise outlast the sign-out.
      this.SET_TOKEN('')
      removeStorageSync(TOKEN_KEY)
    },
  },
  persist: {
    key: STORE_KEY,
    storage: rawSyncStorage,
  },
})

export type LoginStore = ReturnType<typeof useLoginStore>
