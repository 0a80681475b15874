import { describe, expect, it } from 'vitest'
import pkg from '../package.json'
import { appInfo } from './config'

describe('appInfo', () => {
  it('records version 1.3.8 with its code 138, the version the package is built as', () => {
    expect(appInfo).toEqual({ name: 'Quillop', version: pkg.version, versionCode: 138 })
  })
})
