/*
 * Pins the clock-in rules as tables of input and expected text, with no component mounted. The
 * first group starts from facts that pass and spoils them case by case, so each toast is tied to
 * its own cause. The second covers the wording: face codes, addresses, the other project's name,
 * results and product labels.
 */
import { describe, expect, it } from 'vitest'
import { clockRefusal, faceCodeText, labelsOf, openProjectName, punchAddressOf, resultText } from './clockRules'

/**
 * Passes every check of `clockRefusal`, so a case needs to name only the facts it changes.
 */
const ok = { currRole: '组员', punchAuth: 0, completionState: '未完工', latitude: 26.06, longitude: 119.31 }

describe('the checks before a capture', () => {
  // Action 0 is clocking in and 1 clocking out, which changes only the last word of the
  // finished-state toast. An empty toast lets the attempt go on: the "散工" row shows that the flag
  // binds "组员" alone, and the last row that numeric text is accepted as a place.
  it.each([
    ['no role yet', { currRole: '' }, 0, '项目角色查询中，请稍候...'],
    ['a "组员" without the right to clock alone', { punchAuth: 1 }, 0, '您当前不可自主打卡，请联系班组长开通相关权限'],
    ['a "散工" with the same flag', { currRole: '散工', punchAuth: 1 }, 0, ''],
    ['a finished member clocking in', { completionState: '已完工' }, 0, '您在当前项目的状态为：已完工 不可签到'],
    ['a completed member clocking out', { completionState: '已竣工' }, 1, '您在当前项目的状态为：已竣工 不可签退'],
    ['latitude "0"', { latitude: '0' }, 0, '签到地点未设置，请联系项目经理'],
    ['an empty longitude', { longitude: '' }, 0, '签到地点未设置，请联系项目经理'],
    ['a negative latitude', { latitude: -3 }, 0, '签到地点未设置，请联系项目经理'],
    ['a place as text', { latitude: '26.06', longitude: '119.31' }, 1, ''],
  ] as const)('%s', (_case, facts, action, toast) => {
    expect(clockRefusal({ ...ok, ...facts }, action)).toBe(toast)
  })
})

describe('texts', () => {
  // The text expected for 110 is the same as the fallback in `faceCodeText`.
  it.each([
    [222207, '没有找到匹配用户，请先录入人脸'],
    [223116, '请勿遮挡面部'],
    [223114, '人脸模糊，请检查摄像头'],
    [223120, '活体验证失败，请勿使用照片签到'],
    [223125, '请勿遮挡下巴'],
    [110, '联系项目经理，该项目存在数据异常'],
  ])('should name face code %s as the clock-in page does', (code, text) => {
    expect(faceCodeText(code)).toBe(text)
  })

  it.each([
    [{ province: '福建省', city: '福州市', district: '台江区', street: '江滨中大道', streetNum: '100号', poiName: '工地' }, '福建省福州市台江区江滨中大道100号工地'],
    [{ province: '福建省', city: '', district: '台江区' }, '福建省台江区'],
    [undefined, ''],
  ])('should join the address parts present without separator', (address, text) => {
    expect(punchAddressOf(address)).toBe(text)
  })

  // The doubled phrase in the second row needs the shortest match: a greedy pattern would return
  // "A项目未收工签退" instead of "A". Without a match the kept name comes back unchanged.
  it.each([
    ['您在福州万象城外墙保温项目未收工签退，请选择本次操作', '上一项目', '福州万象城外墙保温'],
    ['您在A项目未收工签退项目未收工签退', '上一项目', 'A'],
    ['请先签退', '旧项目', '旧项目'],
    [undefined, '上一项目', '上一项目'],
  ])('should take the other project from "%s"', (msg, kept, name) => {
    expect(openProjectName(msg, kept)).toBe(name)
  })

  // Both 200 and 9003 count as recorded, and then the name is shown and the message dropped; other
  // codes show the message without the name.
  it.each([
    [200, 0, '张小明 签到成功'],
    [9003, 1, '张小明 签退成功'],
    [400, 0, '签到失败：不在签到范围内'],
    [500, 1, '签退失败：不在签到范围内'],
  ] as const)('should word reply %s to action %s', (code, action, text) => {
    expect(resultText(code, action, '张小明', '不在签到范围内')).toBe(text)
  })

  it.each([
    ['意外,医疗', ['意外', '医疗']],
    ['意外', ['意外']],
  ])('should split the labels of "%s"', (text, labels) => {
    expect(labelsOf(text)).toEqual(labels)
  })
})
