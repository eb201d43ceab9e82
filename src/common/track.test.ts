import { describe, expect, it } from 'vitest'
import { standIn } from '../../tests/standin'
import { buryingPointParams, POINT_IDS, trackEvent } from './track'

describe('trackEvent', () => {
  it('should post the record as given, without adding time, user or device', async () => {
    const record = {
      moduleName: '个人中心',
      moduleChildName: '设置',
      opType: '退出',
      opContent: '点击退出',
      data: '点击退出-退出结果：“成功”',
      projectId: '1790000000000000001',
    }
    // Only the outgoing request matters here, so a rejected reply is swallowed and the assertions
    // still run.
    await trackEvent(record).catch(() => {})
    const sent = standIn.requests.filter((r) => r.path.endsWith('/blade-log/log/buryinPoint'))
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toEqual(record)
  })
})

describe('buryingPointParams', () => {
  // Comparing objects ignores key order, but `pointData` is JSON text, so there the order of the
  // keys counts.
  it('should repeat name, jump kind and path in the pointData text, keys in order', () => {
    const point = buryingPointParams(POINT_IDS.IN_APP_POPUP, 'APP内端弹出层', 'APP内端弹出层唤起', 'pages/home/home')
    expect(point).toEqual({
      pointId: '000005',
      pointName: 'APP内端弹出层',
      pointPosition: 'APP内端弹出层唤起',
      pointType: 'pages/home/home',
      pointData: '{"pointPage":"APP内端弹出层","jumpType":"APP内端弹出层唤起","pathSource":"pages/home/home"}',
    })
    expect(typeof point.pointData).toBe('string')
  })

  it('should name the five kinds of point', () => {
    expect(Object.values(POINT_IDS)).toEqual(['000001', '000002', '000003', '000004', '000005'])
  })
})
