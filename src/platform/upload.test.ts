/*
 * Feeds readUploadReply a table of replies, as JSON text or already parsed, and compares whole
 * outcomes. An accepted reply keeps its stored path unchanged. Refusals carry the server's own
 * message, a retry text, or a shorter text for paths the app will not show.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { readUploadReply } from './upload'

describe('readUploadReply', () => {
  beforeAll(() => {
    Object.assign(config, { staticDomainURL: 'http://api.test/sys/common/static' })
  })

  // The texts are spelled out, so rewording either constant fails here. 'null' parses without
  // error and is stopped by the object check; a message of two spaces trims to nothing and gives
  // the retry text.
  it.each([
    ['{"code":200,"result":"app/20261228/a.png"}', { ok: true, path: 'app/20261228/a.png' }],
    [{ code: 200, result: 'a.webm' }, { ok: true, path: 'a.webm' }],
    ['{"code":500,"message":"文件类型不允许","result":null}', { ok: false, message: '文件类型不允许' }],
    ['{"code":401,"message":"Token失效，请重新登录!"}', { ok: false, message: 'Token失效，请重新登录!' }],
    ['{"code":500,"message":"  "}', { ok: false, message: '上传失败,请稍候再试' }],
    ['{"code":200,"result":""}', { ok: false, message: '上传失败,请稍候再试' }],
    ['{"code":200,"result":null}', { ok: false, message: '上传失败,请稍候再试' }],
    ['<html>Bad Gateway</html>', { ok: false, message: '上传失败,请稍候再试' }],
    ['', { ok: false, message: '上传失败,请稍候再试' }],
    ['null', { ok: false, message: '上传失败,请稍候再试' }],
    [undefined, { ok: false, message: '上传失败,请稍候再试' }],
    // a path the app would not show is no stored file
    ['{"code":200,"result":"http://elsewhere.test/a.png"}', { ok: false, message: '上传失败' }],
    ['{"code":200,"result":"//elsewhere.test/a.png"}', { ok: false, message: '上传失败' }],
    ['{"code":200,"result":"../.."}', { ok: false, message: '上传失败' }],
  ])('%j', (data, outcome) => {
    expect(readUploadReply(data)).toEqual(outcome)
  })
})
