/*
 * Pins down which query values the browser address may show and how the others come back. A table
 * puts single key and value pairs through the decision alone, then two cases build whole
 * addresses. The one with a phone number makes a round trip through sessionStorage, so it needs an
 * environment that has one.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, keptOutOfAddress, restoreAddress } from './address-mirror'
import { parseAddress } from './address'

describe('what the mirrored address keeps', () => {
  it.each([
    // key, value, kept out of the address
    ['id', '7', false],
    ['projectId', '1234567890', false],
    // 19-digit record ids stay, though they look like card numbers; the same digits elsewhere do not
    ['id', '1234567890123456789', false],
    ['projectId', '1234567890123456789', false],
    ['q', '1234567890123456789', true],
    ['type', 'smsCode', false],
    ['code', 'LS0003', false],
    ['date', '2024-05-01', false],
    ['time', '2024-05-01 08:30', false],
    ['masked', '138****0001', false],
    ['name', '张三', false],
    ['phoneNumber', '', false],
    ['q', '13800000001', true],
    ['q', '138 0000 0001', true],
    ['q', '138-0000-0001', true],
    ['q', '11010119900307001X', true],
    ['q', '11010119900307001x', true],
    ['q', '110101900307001', true],
    ['q', '6222 0212 3456 7890 123', true],
    ['q', '收款卡号6222021234567890123', true],
    ['phoneNumber', '138', true],
    ['mobile', '1', true],
    ['tel', '110', true],
    ['account', 'worker01', true],
    ['idCard', 'x', true],
    ['id_card', 'x', true],
    ['idNo', 'x', true],
    ['bankCard', 'x', true],
    ['bankNo', 'x', true],
    ['cardNo', 'x', true],
    ['password', 'x', true],
    ['token', 'x', true],
    ['item', '{"name":"张三"}', true],
    ['list', '[1,2]', true],
    ['params', '{"distributions":[{"id":"1","userName":"张三","idCard":"350***1019","payable":600}]}', true],
    ['url', 'https://h5.standin.test/' + 'a'.repeat(40), true],
  ])('should decide whether %s=%s stays out of the address: %s', (key, value, out) => {
    // Spaces and hyphens are removed before digits are counted: "2024-05-01 08:30" becomes
    // "2024050108:30", a run of 10, one short of the 11 that hide a value. An empty phoneNumber
    // stays because the key test needs a value.
    expect(keptOutOfAddress(key, value)).toBe(out)
  })

  it('should show the short values and a handle that brings the others back', () => {
    const options = { phoneNumber: '13800000001', inviteCode: 'LS0002', from: 'entry' }
    const address = addressOf({ route: 'pages/ucenter/login-page/phone-code/phone-code', options })
    // The handle is random, so only its alphabet can be matched.
    expect(address).toMatch(/^\/pages\/ucenter\/login-page\/phone-code\/phone-code\?inviteCode=LS0002&from=entry&__nav=[a-z0-9]+$/)
    expect(address).not.toContain('13800000001')
    // The stored JSON holds all three options and is laid over the two short ones; the handle
    // itself is dropped, or toEqual would fail on an extra key.
    expect(parseAddress(restoreAddress(address)).query).toEqual(options)
  })

  it('should keep an address of short values as it is, without a handle', () => {
    expect(addressOf({ route: 'pages/x/a', options: { id: '7', name: '工匠' } })).toBe('/pages/x/a?id=7&name=%E5%B7%A5%E5%8C%A0')
  })
})
