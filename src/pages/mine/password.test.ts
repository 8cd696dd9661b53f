/*
 * Checks which message each password field shows, by laying one change over a valid form and
 * asking fieldError, then by running formErrors on whole forms. The first failing rule wins, so
 * the rows pin the order of the rules as well as their limits.
 */
import { describe, expect, it } from 'vitest'
import { fieldError, formErrors, type PasswordForm } from './password'

const ok: PasswordForm = { oldPassword: 'demo123', newPassword: 'abc123', newPassAgain: 'abc123' }

describe('password rules', () => {
  // Six blanks are long enough for the length rule, so it is the blank rule that answers; five
  // would stop at the length message.
  it.each<[string, Partial<PasswordForm>, keyof PasswordForm, string]>([
    ['an empty old password', { oldPassword: '' }, 'oldPassword', '请填写原密码'],
    ['an empty new password', { newPassword: '', newPassAgain: '' }, 'newPassword', '请填写新密码'],
    ['5 characters', { newPassword: '12345', newPassAgain: '12345' }, 'newPassword', '长度在 6 到 16 个字符'],
    ['5 characters, confirmed', { newPassword: '12345', newPassAgain: '12345' }, 'newPassAgain', '长度在 6 到 16 个字符'],
    ['17 characters', { newPassword: 'a'.repeat(17), newPassAgain: 'a'.repeat(17) }, 'newPassword', '长度在 6 到 16 个字符'],
    ['blanks only', { newPassword: '      ', newPassAgain: '      ' }, 'newPassword', '请输入密码'],
    ['blanks only, confirmed', { newPassword: '      ', newPassAgain: '      ' }, 'newPassAgain', '请再次输入密码'],
    ['an empty confirmation', { newPassAgain: '' }, 'newPassAgain', '请确认密码'],
    ['a confirmation one character off', { newPassAgain: 'abc124' }, 'newPassAgain', '两次输入密码不一致!'],
  ])('%s: %s shows %s', (_, change, field, message) => {
    expect(fieldError(field, { ...ok, ...change })).toBe(message)
  })

  it.each([6, 12, 16])('accepts %i characters', (n) => {
    const p = 'x'.repeat(n)
    // The old password has no length rule, so the single character 'o' passes while the new one is
    // tried at 6, 12 and 16.
    expect(formErrors({ oldPassword: 'o', newPassword: p, newPassAgain: p })).toEqual({ oldPassword: '', newPassword: '', newPassAgain: '' })
  })

  it('equal valid new passwords still need the old one', () => {
    expect(formErrors({ ...ok, oldPassword: '' })).toEqual({ oldPassword: '请填写原密码', newPassword: '', newPassAgain: '' })
  })
})
