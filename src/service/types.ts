/** The reply envelope of every back-end call. */
export interface ApiResult<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp?: number
}

/** A page of rows. */
export interface PageResult<T = unknown> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

export interface SysUser {
  id: string
  username: string
  realname: string
  avatar: string
  phone: string
  [key: string]: unknown
}

export interface LoginResult {
  token: string
  userInfo: SysUser
}
