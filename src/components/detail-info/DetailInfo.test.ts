import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailInfo from './DetailInfo.vue'

describe('detail info evaluations', () => {
  it.each([
    ['2026-12-31 23:30:00', '2026-12-31'],
    // a UTC instant late on the 31st is New Year's Day in China
    ['2026-12-31T16:30:00Z', '2027-01-01'],
    ['1798732800000', '2027-01-01'],
    ['', ''],
  ])('should show the day of an evaluation written %j', (gmtCreated, day) => {
    const w = mount(DetailInfo, { props: { evaluate: [{ id: '1', appraiserName: '李大山', attitudeScore: 4, gmtCreated }] } })
    expect(w.get('.evaluation__day').text()).toBe(day)
  })
})
