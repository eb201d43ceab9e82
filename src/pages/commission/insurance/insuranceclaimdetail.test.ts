import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness, type OpenOptions } from '../../../../tests/harness'
import { claimTables, type StoredClaim } from '~server/world/claims'
import { insuranceTables } from '~server/world/cover'
import { teamKeys } from '~server/seed/teams'
import { standIn } from '../../../../tests/standin'

// Importing the pages here, with a limit of 60 seconds, keeps a slow first load from using up the
// time allowed to a single test.
beforeAll(async () => {
  await Promise.all([import('./insuranceclaimdetail.vue'), import('./policyholders.vue')])
}, 60000)

const DETAIL = 'pages/commission/insurance/insuranceclaimdetail'
const DETAIL_API = '/labour-core/claim/app-detail'
/**
 * Scoped to the detail page because the insurance page is opened before it in the same harness,
 * where a bare selector could match too.
 */
const at = (selector: string) => `.ls-page[data-route="${DETAIL}"] ${selector}`
/**
 * Takes the first claim in that state. If the seed has none, the test fails as soon as a property
 * of the result is read.
 */
const claimIn = (state: string) => claimTables(standIn.db).claims.find((c) => c.claimState === state)!
/**
 * The address carries the money in whole units while the table keeps cents, so 12345 cents is
 * passed as 123.45.
 */
const passed = (c: StoredClaim) => ({ ...c, claimMoney: c.moneyCents / 100 })

/**
 * The allEdit parameter is left out entirely unless asked for. The wait ends when the record is
 * drawn, which may be before a fetched claim has replaced the passed one, so tests of fetched data
 * must wait again.
 */
async function openDetail(claim: object, allEdit = false, modal?: OpenOptions['modal']): Promise<Harness> {
  const h = await openRoute('/pages/commission/insurance/insurance', { loginAs: '13800000002', modal })
  await navigateTo({ url: buildUrl(`/${DETAIL}`, { claim: JSON.stringify(claim), ...(allEdit ? { allEdit: 'true' } : {}) }) })
  await h.waitFor(() => h.el.querySelector(at('[data-test=record]')))
  return h
}
const titleButton = (h: Harness) => h.el.querySelector<HTMLElement>(at('.ls-title-button'))
const text = (h: Harness, name: string) => h.el.querySelector(at(`[data-test=${name}]`))?.textContent

describe('the claim detail', () => {
  it('should show the fetched claim and open the appraisal from the title bar once the server allows it', async () => {
    // The passed name differs from the one awaited next, so a page that kept the passed claim
    // would time out there.
    const h = await openDetail({ id: claimIn('已完成').id, injuredUserName: '旧名字' })
    await h.waitFor(() => h.el.querySelector(at('[data-test=record]'))?.textContent?.includes('郑老乡'))
    await h.waitFor(() => titleButton(h)?.textContent?.trim() === '伤残鉴定')
    expect(text(h, 'options')).toBe('邮寄材料')
    titleButton(h)!.click()
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insuranceappraisal')
  })

  it('should show a previewed form as passed, unfetched, with an empty title-bar button that opens nothing', async () => {
    // Age 0 and an empty phone are the edge cases here: both must read 无 in the record, not 0 or a
    // blank.
    const h = await openDetail({ ...passed(claimIn('修改材料母状态')), isOpenShangCanJianDing: 1, injuredUserAge: 0, injuredUserPhone: '' }, true)
    expect(h.requestsTo(DETAIL_API)).toHaveLength(0)
    expect(titleButton(h)?.textContent?.trim() ?? '').toBe('')
    titleButton(h)?.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe(DETAIL)
    expect(h.el.querySelector(at('[data-test=record]'))?.textContent).toMatch(/联系方式无.*年龄无/)
  })

  it('should open the materials skipping the choice for a claim awaiting the insurer, and copy the address its review entry names', async () => {
    const modals: { title: string; content: string }[] = []
    // The modal handler records each dialog and then answers it: the comma expression discards
    // what push returns and yields the confirming answer.
    const h = await openDetail(passed(claimIn('待保险公司审核')), false, (o) => (modals.push({ title: String(o.title), content: String(o.content) }), { confirm: true, cancel: false }))
    await h.tap(at('.lgd-tab__item[data-index="1"]'))
    await h.waitFor(() => h.el.querySelector(at('[data-test=mail-tag]')))
    await h.tap(at('[data-test=entry]:nth-child(2) .claim-detail__step'))
    expect(modals.at(-1)).toEqual({ title: '邮寄材料', content: '福建省福州市台江区江滨路1号 示例保险理赔中心 陈先生 0591-87654321' })
    await h.tap(at('.lgd-tab__item[data-index="0"]'))
    expect(text(h, 'options')).toBe('上传材料')
    await h.tap(at('[data-test=options]'))
    // The pattern is anchored at its end, so isSkipChoosePage=1 has to be the last parameter.
    expect(h.top()?.fullPath).toMatch(/claimMaterial\?claimData=.*&isSkipChoosePage=1$/)
  })

  it('should send a claim without help to its progress with the offline hint, and a class-six review entry to the insurer', async () => {
    const modals: string[] = []
    const h = await openDetail(passed(claimIn('已完成')), false, (o) => (modals.push(String(o.title)), { confirm: true, cancel: false }))
    await h.waitFor(() => text(h, 'options') === '邮寄材料')
    await h.tap(at('[data-test=options]'))
    expect(h.toasts()).toContain('邮寄材料请线下操作')
    await h.waitFor(() => h.el.querySelector(at('[data-test=mail-tag]')))
    await h.tap(at('[data-test=entry]:nth-child(2) .claim-detail__step'))
    expect(modals.at(-1)).toBe('查看进度')
    await h.waitFor(() => h.routes().at(-1) === 'pages/common/webview/webview')
    // The full path keeps the title percent-encoded; decoded it reads 查看理赔进度.
    expect(h.top()?.fullPath).toContain('title=%E6%9F%A5%E7%9C%8B%E7%90%86%E8%B5%94%E8%BF%9B%E5%BA%A6')
  })

  // The limits are tested at their edges: an empty reason is refused, 501 characters is one over
  // the 500 allowed, and three spaces pass because they are neither empty nor too long.
  it.each([
    ['', '撤销原因不能为空', false],
    ['字'.repeat(501), '撤销原因不能大于500字', false],
    ['   ', '', true],
  ])('should check the reason %# before revoking, and go back once revoked', async (reason, toast, sent) => {
    const h = await openDetail(passed(claimIn('待保险公司审核')))
    await h.tap(at('[data-test=revoke]'))
    await h.type(at('[data-test=reason]'), reason)
    await h.tap(at('[data-test=revoke-ok]'))
    if (toast) expect(h.toasts().at(-1)).toBe(toast)
    expect(h.requestsTo('/labour-core/claim/revocation')).toHaveLength(sent ? 1 : 0)
    if (sent) await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurance')
  })

  it('should name a revoked claim on its red button and open nothing', async () => {
    // Found by revocationState, which claimIn does not look at.
    const h = await openDetail(passed(claimTables(standIn.db).claims.find((c) => c.revocationState === '已撤销')!))
    expect(text(h, 'revoke')).toBe('已撤销')
    await h.tap(at('[data-test=revoke]'))
    // Left unscoped, so a dialog drawn anywhere in the harness would fail this.
    expect(h.el.querySelector('[data-test=revoke-dialog]')).toBeNull()
  })
})

describe('the insured-person picker', () => {
  it('should show a nameless person as 未知 with the default avatar', async () => {
    const h = await openRoute('/pages/commission/insurance/insurance', { loginAs: '13800000002' })
    const leader = standIn.db.userByPhone('13800000002')!
    // Gives the nameless person a cover period that began in 2020, well ahead of the injury time
    // built below.
    insuranceTables(standIn.db).periods.push({ userId: teamKeys(standIn.db).users.nameless.id, productId: '1775000000000000101', operatorId: leader.id, start: '2020-01-01 00:00:00', end: '' })
    // The injury time is 10:00 local time three days ago, so it stays recent whenever the test
    // runs. Months count from zero, hence the + 1: a run on 5 March gives 03-02.
    const day = new Date(Date.now() - 3 * 24 * 3600 * 1000)
    const time = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 10:00:00`
    await navigateTo({ url: buildUrl('/pages/commission/insurance/policyholders', { injuredTime: time }) })
    await h.waitFor(() => h.el.querySelectorAll('[data-test=claimant]').length > 2)
    const nameless = [...h.el.querySelectorAll('[data-test=claimant]')].find((r) => r.textContent?.includes('未知'))!
    expect(nameless.querySelector('img')?.getAttribute('src')).toBe('/static/default_avatar.png')
    expect(nameless.textContent).toContain('四类保险')
  })
})
