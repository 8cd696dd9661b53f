// The password form's rules, in the order they are checked, each with its message.

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  newPassAgain: string
}

export interface Rule {
  /** true when the value passes */
  test: (value: string, form: PasswordForm) => boolean
  message: string
}

export const MIN_LENGTH = 6
export const MAX_LENGTH = 16

const required = (message: string): Rule => ({ test: (v) => v !== '', message })
const length: Rule = {
  test: (v) => v.length >= MIN_LENGTH && v.length <= MAX_LENGTH,
  message: `长度在 ${MIN_LENGTH} 到 ${MAX_LENGTH} 个字符`,
}
// blanks alone are no password
const notBlank = (message: string): Rule => ({ test: (v) => v.trim() !== '', message })

export const PASSWORD_RULES: Record<keyof PasswordForm, Rule[]> = {
  oldPassword: [required('请填写原密码')],
  newPassword: [required('请填写新密码'), length, notBlank('请输入密码')],
  newPassAgain: [required('请确认密码'), length, notBlank('请再次输入密码'), { test: (v, f) => v === f.newPassword, message: '两次输入密码不一致!' }],
}

/** The first failing rule's message for a field, or '' when it passes. */
export function fieldError(field: keyof PasswordForm, form: PasswordForm): string {
  const value = form[field] ?? ''
  for (const r of PASSWORD_RULES[field]) if (!r.test(value, form)) return r.message
  return ''
}

/** Every field's message; empty texts where a field passes. */
export function formErrors(form: PasswordForm): Record<keyof PasswordForm, string> {
  return {
    oldPassword: fieldError('oldPassword', form),
    newPassword: fieldError('newPassword', form),
    newPassAgain: fieldError('newPassAgain', form),
  }
}
