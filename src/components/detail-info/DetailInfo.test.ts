/*
 * Mounts the detail component with one group of props at a time and reads the text it renders, so
 * a section is tested without the data of the others. The cases cover evaluation days, the wished
 * pay, the job wishes, experience periods and anonymous evaluations.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailInfo from './DetailInfo.vue'

describe('detail info evaluations', () => {
  // The digits are milliseconds held as text: 1798732800000 is 16:00 UTC on 31 December 2026,
  // which is midnight of 1 January at UTC+8. A text without a zone keeps the day it is written
  // with.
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

describe('detail info sections', () => {
  // An amount of 0, below 0 or empty shows as "面议" whatever settle type is stored.
  it.each([
    [{ salary: 300, clearingForm: '日结', salaryUnit: '元' }, '日结 300 元'],
    [{ salary: 0, clearingForm: '日结', salaryUnit: '元' }, '面议'],
    [{ salary: -1, clearingForm: '面议' }, '面议'],
    [{ salary: '', clearingForm: '月结' }, '面议'],
  ])('should show the wished pay of %j as %j', (info, pay) => {
    // A description with empty content still counts as present: the section shows, with "未填写" for
    // the text.
    const w = mount(DetailInfo, { props: { info, description: { content: '' } } })
    expect(w.get('[data-test=pay]').text()).toBe(`期望薪资：${pay}`)
    expect(w.get('[data-test=intro]').text()).toBe('自我介绍：未填写')
  })

  it('should leave out the job wishes of a card without a self-introduction', () => {
    const w = mount(DetailInfo, { props: { info: { salary: 300, hopeAddress: '福州市' }, description: null } })
    expect(w.find('[data-test=wishes]').exists()).toBe(false)
  })

  it('should show the first comma of a period as "-" and a stored period as it is, two entries of three', () => {
    const experienceList = [{ name: 'A', duration: '2021-01-05,2021-08-20' }, { name: 'B', duration: '2022-03-01  至  2022-10-31' }, { name: 'C', duration: 'x' }]
    const w = mount(DetailInfo, { props: { experienceList } })
    // textContent is untrimmed, so stray white space around a period would fail too.
    expect(w.findAll('[data-test=duration]').map((d) => d.element.textContent)).toEqual(['2021-01-05-2021-08-20', '2022-03-01  至  2022-10-31'])
  })

  it('should show an anonymous evaluation as "匿名" with the default avatar, whatever it names', () => {
    const w = mount(DetailInfo, { props: { evaluate: [{ id: '1', isAnonymous: 1, appraiserName: '王建国', appraiserAvatar: '/a.png', attitudeScore: 4 }] } })
    expect(w.get('.evaluation__name').text()).toBe('匿名')
    expect(w.get('.evaluation__avatar').attributes('src')).toBe('/static/default_avatar.png')
  })
})
