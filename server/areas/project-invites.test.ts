// Invitations into a project: only the project's manager, into an open project, of someone not
// yet in it, once while the invitation waits.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { projectInvites } from './project-invites'

const CREDENTIAL = 'dGVzdDppbnZpdGVz'
let s: StandIn

async function save(phone: string, body: (k: ReturnType<typeof coreKeys>, me: string) => Record<string, unknown>) {
  const auth = { authorization: 'Basic ' + CREDENTIAL }
  const login = await s.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
  })
  const { access_token: token, user_id: me } = ((await login.json()) as any).data
  const res = await s.request('http://standin.test/api/labour-core/project/user/save', {
    method: 'POST',
    headers: { ...auth, 'blade-auth': 'bearer ' + token, 'content-type': 'application/json' },
    body: JSON.stringify(body(coreKeys(s.db), me)),
  })
  return (await res.json()) as { code: number; msg: string }
}

const casual = (project: 'recruiting' | 'completed' | 'building' = 'recruiting') => (k: ReturnType<typeof coreKeys>, me: string) => ({
  approachType: '邀请',
  inviter: me,
  projectId: k.projects[project].id,
  type: '散工',
  userId: [k.users.newcomer.id],
})

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('project invitations', () => {
  it('should keep an invitation of the manager and refuse the same one while it waits', async () => {
    expect(await save('13800000001', casual())).toMatchObject({ code: 200 })
    expect(projectInvites(s.db)).toEqual([expect.objectContaining({ userId: coreKeys(s.db).users.newcomer.id, type: '散工', state: '待处理' })])
    expect(await save('13800000001', casual())).toMatchObject({ code: 400, msg: '已邀请过该用户，请等待对方处理' })
  })

  it.each([
    ['someone other than the manager', '13800000002', casual(), '只有项目经理可以邀请'],
    ['a finished project', '13800000001', casual('completed'), '项目已竣工，不能邀请'],
    ['a member of the project', '13800000001', (k: any, me: string) => ({ ...casual('building')(k, me), userId: [k.users.casual.id] }), '该用户已在项目中'],
    ['another inviter', '13800000001', (k: any, me: string) => ({ ...casual()(k, me), inviter: k.users.monitor.id }), '只能以自己的身份邀请'],
    [
      'a team whose leader is someone else',
      '13800000001',
      (k: any, me: string) => ({ ...casual()(k, me), type: '组长', groupId: k.groups.team.id, userId: [k.users.worker.id] }),
      '被邀请人不是该班组的组长',
    ],
  ])('should refuse %s', async (_, phone, body, msg) => {
    expect(await save(phone, body)).toMatchObject({ msg })
    expect(projectInvites(s.db)).toEqual([])
  })

  it('should invite a team by its leader', async () => {
    const reply = await save('13800000001', (k, me) => ({ ...casual()(k, me), type: '组长', groupId: k.groups.team.id, userId: [k.users.monitor.id] }))
    expect(reply.code).toBe(200)
    expect(projectInvites(s.db)).toEqual([expect.objectContaining({ type: '组长', groupId: coreKeys(s.db).groups.team.id })])
  })
})
