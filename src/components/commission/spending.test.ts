/*
 * Follows the person-type picker from the server's tree to the query it leads to. The tree is
 * flattened once into two columns, a pick is reduced to a label, and the query finds the type
 * again from that label alone. Labels therefore have to agree between tree and filters, and the
 * cases cover both a match and a miss.
 */
import { describe, expect, it } from 'vitest'
import { pickedLabel, secondColumn, spendingQuery, startingLabel, typeTree } from './spending'

/**
 * Only the second kind has sub-groups, so the flattened list is 默认分组, 一组.
 */
const TREE = typeTree([
  { purchaseUserTypeName: '全部人员', purchaseUserType: 0 },
  { purchaseUserTypeName: '班组人员', purchaseUserType: 1, groupVoList: [{ groupDetailName: '默认分组', groupDetailId: '11' }, { groupDetailName: '一组', groupDetailId: '12' }] },
  { purchaseUserTypeName: '我的工友', purchaseUserType: 2 },
])
const FILTERS = { groupId: '9', productId: '', search: '', label: '全部人员', start: '', end: '' }

describe('the spending per person', () => {
  // 一组 is not in the first column, so the query falls back to type 1 and sends the label as group
  // name; 我的工友 is found there and sends type 2 with no group.
  it.each([
    ['the start', FILTERS, { purchaseUserType: 0, groupGroupName: [], insuranceProductIdList: [] }],
    ['a sub-group', { ...FILTERS, label: '一组' }, { purchaseUserType: 1, groupGroupName: ['一组'] }],
    ['my workmates', { ...FILTERS, label: '我的工友' }, { purchaseUserType: 2, groupGroupName: [] }],
    ['a product and a name', { ...FILTERS, productId: '5', search: '周' }, { insuranceProductIdList: ['5'], insuranceName: '周' }],
    ['a whole range', { ...FILTERS, start: '2026-12-01', end: '2026-12-10' }, { startDate: '2026-12-01 00:00:00', endDate: '2026-12-10 23:59:59' }],
  ])('should ask for %s', (_case, filters, expected) => {
    expect(spendingQuery(TREE, filters, 1, 3000)).toMatchObject({ groupId: '9', pageNum: 1, pageSize: 3000, userType: -1, ...expected })
  })

  it('should send no days with one end only, and type 1 with the label when the tree lacks it', () => {
    // `toMatchObject` ignores extra fields, so the absence of the days needs a check of its own.
    expect(spendingQuery(TREE, { ...FILTERS, start: '2026-12-01' }, 1, 3000)).not.toHaveProperty('startDate')
    const other = typeTree([{ purchaseUserTypeName: '人员', purchaseUserType: 0 }, { purchaseUserTypeName: '班组', purchaseUserType: 1, groupVoList: [{ groupDetailName: 'A', groupDetailId: '1' }] }])
    // The label misses in both trees, giving type 1; it is sent as a group name only where the
    // tree has sub-groups.
    expect(spendingQuery(other, FILTERS, 1, 3000)).toMatchObject({ purchaseUserType: 1, groupGroupName: ['全部人员'] })
    expect(spendingQuery(typeTree(null), FILTERS, 1, 3000)).toMatchObject({ purchaseUserType: 1, groupGroupName: [] })
  })

  it('should offer sub-groups at the second kind only and pick by the columns', () => {
    expect([secondColumn(TREE, 0), secondColumn(TREE, 1).map((e) => e.label), secondColumn(TREE, 2)]).toEqual([[], ['默认分组', '一组'], []])
    // The second index counts only when the first is 1.
    expect([pickedLabel(TREE, [1, 1]), pickedLabel(TREE, [0, 0]), pickedLabel(TREE, [2, 0])]).toEqual(['一组', '全部人员', '我的工友'])
    expect([startingLabel('9'), startingLabel('-1'), startingLabel('')]).toEqual(['全部人员', '我的工友', '我的工友'])
  })
})
