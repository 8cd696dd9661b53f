// Back-end operations behind the login-state store. The paths are constants so
// a deployment whose server names them otherwise can align them here.
import { http } from './http'
import type { LoginResult } from './types'

export const LOGIN_URL = '/sys/login'
export const LOGOUT_URL = '/sys/logout'
export const SAVE_CLIENT_ID_URL = '/sys/user/saveClientId'

export interface Credentials {
  username: string
  password: string
}

export const api = {
  login: (data: Credentials) => http.post<LoginResult>(LOGIN_URL, data, { signIn: true }),
  // Its outcome is ignored: signing out works without a connection.
  logout: () => http.post(LOGOUT_URL, undefined, { silent: true }),
  saveClientId: (clientId: string) => http.get(SAVE_CLIENT_ID_URL, { params: { clientId } }),
}
