/**
 * Holds the fixed sample accounts, built anew on each call. Tasks refer to them by username, while
 * the websocket route compares the id with the one in its path.
 */
export interface DemoUser {
  id: string
  username: string
  realname: string
  password: string
  avatar: string
  phone: string
  orgCode?: string
  departName?: string
}

// Sample accounts of the stand-in back-end; not real credentials.
export function seedUsers(): DemoUser[] {
  return [
    { id: 'u1001', username: 'zhangwei', realname: '张伟', password: 'demo123', avatar: '', phone: '13800000001', departName: '第一生产队' },
    { id: 'u1002', username: 'lina', realname: '李娜', password: 'demo123', avatar: '', phone: '13800000002', departName: '第二生产队' },
    { id: 'u1003', username: 'wangqiang', realname: '王强', password: 'demo123', avatar: '', phone: '13800000003', departName: '农机站' },
    { id: 'u1004', username: 'liuyang', realname: '刘洋', password: 'demo123', avatar: '', phone: '13800000004', departName: '地磅站' },
    { id: 'u1005', username: 'chenjing', realname: '陈静', password: 'demo123', avatar: '', phone: '13800000005', departName: '技术部' },
  ]
}

/**
 * Must repeat a username and password from the list above, because start.ts prints it as the login
 * to use.
 */
export const SAMPLE_ACCOUNT = { username: 'zhangwei', password: 'demo123' }
