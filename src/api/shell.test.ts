// The wrappers of regions, dictionaries, projects, news and the app shell's records: verb, path,
// body form and the values they write into an address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, inProcessFetch } from '../../tests/standin'
import { createRequest } from '@/common/request'
import { setStorageSync } from '@/platform'
import * as region from '@/api/region'
import * as project from '@/api/project'
import * as news from '@/api/news'
import * as app from '@/api/app'
import type { PasswordGrant } from '@/api/types/account'
import type { BuryingPointParams } from '@/api/types/app'

const ID = '1770000000000000001'
const JSON_TYPE = 'application/json;charset=UTF-8'

function lastRequest() {
  const last = standIn.requests.at(-1)
  if (!last) throw new Error('no request reached the stand-in')
  return last
}

beforeEach(() => {
  standIn.override('*', '/*', (c) => c.json({ code: 200, success: true, data: null }))
})

type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, sent: Record<string, unknown>]

// GET rows list the query the server reads, POST rows the JSON body.
const rows: Row[] = [
  ['citylist', () => region.citylist(), 'GET', '/blade-system/region/list_province', {}],
  ['cityTree', () => region.cityTree({ parentCode: '35' }), 'GET', '/blade-system/region/lazy-tree', { parentCode: '35' }],
  ['getDictionary', () => region.getDictionary({ code: 'insurance_type' }), 'GET', '/blade-system/dict-biz/dictionary', { code: 'insurance_type' }],
  ['getDictionary1', () => region.getDictionary1({ code: 'claim_status' }), 'GET', '/blade-system/dict/dictionary', { code: 'claim_status' }],
  [
    'projectlist',
    () => project.projectlist({ current: 1, size: 10, authStatus: ['实名认证'], projectStateList: ['招工中', '施工中'], recruitState: '正在招工' }),
    'GET',
    '/labour-core/project/list',
    { current: '1', size: '10', authStatus: '实名认证', projectStateList: '招工中,施工中', recruitState: '正在招工' },
  ],
  ['projectinfo', () => project.projectinfo({ id: ID }), 'GET', '/labour-core/project/info', { id: ID }],
  ['projectCreate', () => project.projectCreate({ projectName: 'p', province: '福建省', personType: '班组', isUnderConstruction: true }), 'POST', '/labour-core/project/create', { projectName: 'p', province: '福建省', personType: '班组', isUnderConstruction: true }],
  ['projectUserSave', () => project.projectUserSave({ projectId: ID, userId: [ID], type: '散工' }), 'POST', '/labour-core/project/user/save', { projectId: ID, userId: [ID], type: '散工' }],
  ['projecSave', () => project.projecSave({ approachType: '邀请', projectId: ID, userId: [ID], groupId: '' }), 'POST', '/labour-core/project/user/save', { approachType: '邀请', projectId: ID, userId: [ID], groupId: '' }],
  ['projectRelationManage', () => project.projectRelationManage({ userId: ID, current: 1 }), 'GET', '/labour-core/project/relation/myProject/list', { userId: ID, current: '1' }],
  ['projectRelation', () => project.projectRelation({ projectIntoType: '创建', projectStateList: ['招工中', '施工中'] }), 'GET', '/labour-core/project/relation/list', { projectIntoType: '创建', projectStateList: '招工中,施工中' }],
  ['updateProjectState', () => project.updateProjectState({ id: ID, recruitState: '停止招工', stopRecruitReason: 2 }), 'POST', '/labour-core/project/update/recruit/state', { id: ID, recruitState: '停止招工', stopRecruitReason: 2 }],
  ['saveOrDelete', () => project.saveOrDelete({ id: ID, userId: ID, status: '接受' }), 'POST', '/labour-core/project/user/saveOrDelete', { id: ID, userId: ID, status: '接受' }],
  ['projectrelationinfo', () => project.projectrelationinfo({ id: ID }), 'GET', '/labour-core/project/relation/info', { id: ID }],
  ['getListUser', () => project.getListUser({ approachType: '报名', projectId: ID }), 'GET', '/labour-core/project/user/listUser', { approachType: '报名', projectId: ID }],
  ['recommendProject', () => project.recommendProject({ province: '' }), 'GET', '/labour-core/project/list/suggest', { province: '' }],
  ['applyLeave', () => project.applyLeave({ projectId: ID, id: [ID], groupId: ID }), 'POST', '/labour-core/project/user/applyLeave', { projectId: ID, id: [ID], groupId: ID }],
  ['punchList', () => project.punchList({ userId: ID, dateTime: '2024-05-01' }), 'GET', '/labour-core/project/getPunchListByUserId', { userId: ID, dateTime: '2024-05-01' }],
  ['adminProjectList', () => project.adminProjectList({ current: 1, size: 10 }), 'GET', '/labour-core/project/anZhiGetProjectByTime', { current: '1', size: '10' }],
  ['adminClassProjectList', () => project.adminClassProjectList({ groupId: ID, punchStatus: '全部' }), 'GET', '/labour-core/project/getUnCompleteProByGroup', { groupId: ID, punchStatus: '全部' }],
  ['getProjectFeeAmount', () => project.getProjectFeeAmount({ wbs: 'W-1', size: 1, current: 10 }), 'GET', '/labour-core/fee/projectFeeAmount', { wbs: 'W-1', size: '1', current: '10' }],
  ['billTodo', () => project.billTodo({ wbs: 'W-1', projectId: ID }), 'POST', '/labour-core/fee/labor/billToDo', { wbs: 'W-1', projectId: ID }],
  ['mdmlist', () => project.mdmlist({ name: '工商', current: 1, size: 20 }), 'POST', '/labour-core/MDM/detail', { name: '工商', current: 1, size: 20 }],
  ['newsPage', () => news.newsPage({ current: 1, size: 1, isUser: true, type: '通知', status: 1 }), 'POST', '/labour-news/news/page', { current: 1, size: 1, isUser: true, type: '通知', status: 1 }],
  ['newsDetails', () => news.newsDetails({ id: ID }), 'GET', '/labour-news/news/article/details', { id: ID }],
  ['newsRoll', () => news.newsRoll({ current: 1, size: 10 }), 'GET', '/labour-news/news/affiche/roll', { current: '1', size: '10' }],
  ['advertisingBanner', () => news.advertisingBanner({ position: '发布“+”轮播图', size: 15, current: 1 }), 'GET', '/labour-news/news/advertising/position', { position: '发布“+”轮播图', size: '15', current: '1' }],
  ['commentTree', () => news.commentTree({ informationId: ID }), 'GET', '/labour-news/comment/tree', { informationId: ID }],
  ['postComment', () => news.postComment({ comment: 'c', informationId: ID }), 'POST', '/labour-news/comment/save', { comment: 'c', informationId: ID }],
  ['launcherSchedule', () => news.launcherSchedule({ current: 1, size: 10 }), 'GET', '/labour-news/news/affiche/windows', { current: '1', size: '10' }],
  ['lsGetHome', () => news.lsGetHome({ opTitle: '首页 & 活动' }), 'GET', '/labour-news/news/banner/lsGetHomeTwo', { opTitle: '首页 & 活动' }],
  ['updateCID', () => app.updateCID({ cid: 'cid-1', userId: '' }), 'POST', '/labour-user/user/updateCid', { cid: 'cid-1', userId: '' }],
  ['saveOrUpdateData', () => app.saveOrUpdateData({ deviceId: 'd-1', userId: ID }), 'POST', '/labour-user/versionMonitoring/saveOrUpdateData', { deviceId: 'd-1', userId: ID }],
  ['rotationChartBuriedPoint', () => app.rotationChartBuriedPoint({ pointId: '000005', pointData: '{}' } as BuryingPointParams), 'POST', '/labour-user/appBuryinPoint', { pointId: '000005', pointData: '{}' }],
  ['everyDaySign', () => app.everyDaySign(ID), 'GET', '/labour-user/labourActivityActivities/everyDayLogin', { userId: ID }],
  ['isActive with no name', () => app.isActive(), 'GET', '/labour-user/labourActivityActivities/isActive', { activityName: 'newYear2024' }],
  ['isActive', () => app.isActive('双11 活动'), 'GET', '/labour-user/labourActivityActivities/isActive', { activityName: '双11 活动' }],
  ['labourBoard', () => app.labourBoard(), 'GET', '/labour-user/index/all', {}],
  ['callVirtualPhone', () => app.callVirtualPhone({ phoneNoA: '13800000001', phoneNoB: '13800000002' }), 'POST', '/labour-core/virtual/number/binding/phone', { phoneNoA: '13800000001', phoneNoB: '13800000002' }],
]

describe('wrappers', () => {
  it.each(rows)('should send %s with its verb, path and parameters', async (_name, call, method, path, sent) => {
    await call()
    const req = lastRequest()
    expect(req.method).toBe(method)
    expect(req.path).toBe('/api' + path)
    if (method === 'GET') {
      expect(req.query).toEqual(sent)
      expect(req.body).toBeUndefined()
    } else {
      expect(req.headers['content-type']).toBe(JSON_TYPE)
      expect(req.body).toEqual(sent)
    }
  })

  it.each([
    ['cityTree', () => region.cityTree({ parentCode: '35&x=1' }), 'parentCode=35%26x%3D1'],
    ['everyDaySign', () => app.everyDaySign('17/../1?a=b'), 'userId=17%2F..%2F1%3Fa%3Db'],
    ['isActive', () => app.isActive('a&activityName=b'), 'activityName=a%26activityName%3Db'],
  ])('should percent-encode the value that %s writes into its query', async (_name, call, query) => {
    await call()
    const url = new URL(lastRequest().url)
    expect(url.search).toBe('?' + query)
  })

  it('should keep a sub-page of its own context on the address chosen when it loads', async () => {
    setStorageSync('GOLOBAL_URL', 'http://standin.test/api/uat')
    const copy = news.newsApi(createRequest())
    await copy.newsPage({ current: 1, size: 1 })
    expect(lastRequest().path).toBe('/api/uat/labour-news/news/page')
    await news.newsPage({ current: 1, size: 1 })
    expect(lastRequest().path).toBe('/api/labour-news/news/page')
  })
})

describe('against the stand-in', () => {
  it('should read the regions and the board figures with the app\'s own credential', async () => {
    standIn.resetOverrides()
    const provinces = await region.citylist()
    expect(provinces.code).toBe(200)
    expect(provinces.data).toContainEqual(expect.objectContaining({ code: '350000', name: '福建省' }))
    const cities = await region.cityTree({ parentCode: '350000' })
    expect(cities.data).toContainEqual(expect.objectContaining({ id: '350100', title: '福州市' }))
    const board = await app.labourBoard()
    expect(board.data).toEqual({ userNum: expect.any(Number), groupNum: expect.any(Number), projectNum: expect.any(Number) })
  })
})

describe('api debug mode', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['projectlist', async () => (await import('@/api/project')).projectlist({ current: 1 }), '/project/list'],
    ['getDictionary', async () => (await import('@/api/region')).getDictionary({ code: 'x' }), '/dict-biz/dictionary'],
    ['cityTree', async () => (await import('@/api/region')).cityTree({ parentCode: '00' }), '/region/lazy-tree'],
    ['newsPage', async () => (await import('@/api/news')).newsPage({}), '/news/page'],
    ['isActive', async () => (await import('@/api/app')).isActive(), '/labourActivityActivities/isActive'],
    ['login', async () => (await import('@/api/account')).login({ grant_type: 'password' } as PasswordGrant), '/blade-auth/oauth/token'],
  ])('should send %s to the mock server at %s', async (_name, call, path) => {
    vi.stubEnv('VITE_API_DEBUG', 'true')
    vi.stubEnv('VITE_API_URL', 'http://standin.test/mock')
    vi.resetModules()
    ;(await import('@/platform/internal')).setFetch(inProcessFetch(standIn, globalThis.fetch))
    await call()
    expect(lastRequest().path).toBe('/mock' + path)
  })
})
