/*
 * Checks the training wrappers without a server: the request module and the service prefixes are
 * replaced by those of the recorder, so a call ends as an entry with verb, path, params and
 * header. One table holds the verb and path expected of each wrapper; it drives the test per
 * wrapper and the check that the table is complete. The other tests read the list of recorded
 * calls, for filters passed on unchanged and for paths without the prefix.
 */
import { describe, expect, it, vi } from 'vitest'
import * as train from './train'
import { calls, last, withoutPrefixes } from '../../tests/api-recorder'
// Vitest hoists vi.mock above the imports, so ./train already loads with the recorder although its
// import stands higher up.
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

const ID = '1770000000000000001'
const OPS = [
  ['myPage', 'postJson', '/train_course/my_page'],
  ['teacherSum', 'postJson', '/train_course/teacher_summary'],
  ['trainDetail', 'get', '/train_course/detail'],
  ['startCourse', 'get', '/train_course/start'],
  ['endCourse', 'get', '/train_course/end'],
  ['removeCourse', 'post', '/train_course/remove'],
  ['createCourse', 'postJson', '/train_course/save'],
  ['upFile', 'post', '/train_course/add_pic'],
  ['removePic', 'post', '/train_course/remove_pic'],
  ['query', 'postJson', '/train_user/page'],
  ['queryAll', 'get', '/train_user/supplement/userList'],
  ['addition', 'postJson', '/train_user/addition'],
  ['deleteStaff', 'post', '/train_user/remove'],
  ['signIn', 'postJson', '/train_user/signin'],
  ['signOut', 'postJson', '/train_user/signout'],
  ['mark', 'postJson', '/train_user/mark'],
  ['unRemark', 'postJson', '/train_user/unmark'],
  ['userDetail', 'get', '/train_user/detail'],
  ['certUpload', 'post', '/train_user/cert_add'],
  ['certUpdate', 'post', '/train_user/cert_update'],
  ['getAppraise', 'post', '/train_appraise/get_whole_appraise'],
  ['getAppraiseList', 'postJson', '/train_appraise/page'],
] as const

describe('training operations', () => {
  it.each(OPS)('%s should %s /labour-user%s with the caller\'s record', async (name, verb, path) => {
    const params = { id: ID, trainId: ID }
    await (train[name] as (p: unknown) => Promise<unknown>)(params)
    expect(last()).toEqual({ verb, path: '/labour-user' + path, params, header: undefined })
  })

  it('should table all 22', () => {
    // Object.keys follows the order of definition, so a new operation must stand at the same place
    // in both tables.
    expect(Object.keys(train.trainApi.table)).toEqual(OPS.map(([name]) => name))
  })

  it('should send the filters as given: no state, no dates, or both dates', async () => {
    await train.myPage({ pageNum: 1, pageSize: 20 })
    await train.teacherSum({ startTrainDate: '2024-03-01', endTrainDate: '2024-03-09', state: '已结束' })
    await train.deleteStaff({ ids: ID })
    // The whole list is compared, so a call left over from an earlier test would fail it, as would
    // a default filled in for a missing state or date.
    expect(calls.map((c) => c.params)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { startTrainDate: '2024-03-01', endTrainDate: '2024-03-09', state: '已结束' },
      { ids: ID },
    ])
  })

  it('should drop the service prefix in api debug mode', async () => {
    // A second copy of the module is needed, since the paths of the first were built with the
    // prefix when it loaded.
    const debug = await withoutPrefixes(() => import('./train'))
    await debug.myPage({ pageNum: 1, pageSize: 20 })
    await debug.startCourse({ id: ID })
    await debug.getAppraise({ id: ID })
    expect(calls.map((c) => c.path)).toEqual(['/train_course/my_page', '/train_course/start', '/train_appraise/get_whole_appraise'])
  })
})
