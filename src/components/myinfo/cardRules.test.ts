/*
 * Checks how an own-card reply becomes the page's view. The two fixtures go through shownCards in
 * different pairings, with an id or seekStatus of "-1" marking a card that does not count. The
 * seeking button and the review warning are then checked on bare records.
 */
import { describe, expect, it } from 'vitest'
import { reviewWarning, seekButtonText, shownCards } from './cardRules'

/**
 * The outer authStatus differs from the one in groupUserInfo, which is the list the team card's
 * certifications are cut from.
 */
const team = { id: '11', name: '李大山瓦工班组', seekStatus: 1, authStatus: ['实名认证'], groupUserInfo: { authStatus: ['实名认证', '企业认证'] } }
const person = { id: '22', realName: '李大山', seekStatus: 2, authStatus: ['企业认证', '实名认证', '银行卡认证'] }

describe('own cards by reply', () => {
  // The last column tells whether userInfo is filled, which is separate from showUser: with both
  // cards the team view shows, yet the personal record is still handed over.
  it.each([
    ['both cards', { groupInfoVo: team, userInfoVo: person }, 'group', true],
    ['the team card alone', { groupInfoVo: team, userInfoVo: { id: '-1' } }, 'group', false],
    ['the personal card alone', { groupInfoVo: { id: '-1' }, userInfoVo: person }, 'user', true],
    ['a team card marked "-1" beside a personal one', { groupInfoVo: { ...team, seekStatus: '-1' }, userInfoVo: person }, 'user', true],
    ['neither card', { groupInfoVo: { id: '-1' }, userInfoVo: { id: '-1' } }, 'none', false],
    ['no data (a refused reply)', null, 'none', false],
  ] as const)('should show %s', (_, data, view, withUser) => {
    const shown = shownCards(data as never)
    expect([shown.showGroup, shown.showUser]).toEqual([view === 'group', view === 'user'])
    expect(shown.userInfo.id !== undefined).toBe(withUser)
  })

  it('should name the team card after the team and cut the certifications of both', () => {
    const shown = shownCards({ groupInfoVo: team, userInfoVo: person })
    expect(shown.groupInfo).toMatchObject({ userName: '李大山瓦工班组', authStatus: ['企业认证'] })
    expect(shown.userInfo.authStatus).toEqual(['实名认证'])
  })

  // States arrive as number or text; 0 and '' give no button.
  it.each([
    [1, '停止找活'],
    ['2', '开始找活'],
    [0, ''],
    ['', ''],
  ])('should offer for seeking state %j the button %j', (seekStatus, text) => {
    expect(seekButtonText({ seekStatus })).toBe(text)
  })

  it('should warn only of a failed review, with its note', () => {
    expect(reviewWarning({ approveStatus: '3', suggestion: '照片不清晰' })).toBe('\u3000\u26A0\uFE0F 资料审核未通过：照片不清晰')
    expect(reviewWarning({ approveStatus: 1, suggestion: '照片不清晰' })).toBe('')
  })
})
