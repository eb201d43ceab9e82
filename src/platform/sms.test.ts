/*
 * Checks the address handed to the messages app with a table of cases, passing the iOS flag
 * explicitly so that no case depends on the detected device.
 */
import { describe, expect, it } from 'vitest'
import { smsAddress } from './sms'

describe('SMS composer address', () => {
  // Recipients keep only digits and plus signs, so "javascript:alert(1)" shrinks to "1".
  it.each([
    ['a plain body on Android', { body: '来下载' }, false, 'sms:?body=%E6%9D%A5%E4%B8%8B%E8%BD%BD'],
    ['a plain body on iOS', { body: 'hi' }, true, 'sms:&body=hi'],
    ['a body that would add parameters', { body: 'a&b=c#d?e+f\n' }, false, 'sms:?body=a%26b%3Dc%23d%3Fe%2Bf%0A'],
    ['recipients with separators and a country code', { body: '', recipients: ['+86 138-0000-0009', '139 0000 0011'] }, false, 'sms:+8613800000009,13900000011?body='],
    ['a recipient that smuggles a body or a scheme', { body: 'x', recipients: ['138?body=evil', 'javascript:alert(1)'] }, false, 'sms:138,1?body=x'],
  ])('should build %s', (_, message, ios, address) => {
    expect(smsAddress(message, ios)).toBe(address)
  })
})
