import { describe, expect, it } from 'vitest'
import { addFailure, ageOf, bodyValidity, editFailure, parseValidity, refusalText, type WorkerFields } from './rules'

describe('validity of the card', () => {
  // The dash separates start from end, so the dates themselves may use dots or colons but not
  // dashes. Dates must exist in the calendar: 30 February fails as a start and month 13 as an end,
  // each with its own message.
  it.each([
    ['2015.01.01-2035.01.01', { ok: true, start: '2015-01-01', end: '2035-01-01' }],
    ['2015.01.01-长期', { ok: true, start: '2015-01-01', end: '长期' }],
    ['2015:01:01-2035:01:01', { ok: true, start: '2015-01-01', end: '2035-01-01' }],
    ['20150101', { ok: false, message: '身份证有效期识别失败,请重新上传身份证背面' }],
    ['2015-01-01-2035-01-01', { ok: false, message: '身份证有效期识别失败,请重新上传身份证背面' }],
    ['2015.02.30-2035.01.01', { ok: false, message: '身份证有效期起始时间识别失败,请重新上传身份证背面' }],
    // the start read before the end failed is kept
    ['2015.01.01-2035.13.01', { ok: false, message: '身份证有效期终止时间识别失败,请重新上传身份证背面', start: '2015-01-01' }],
    ['2015.01.01-', { ok: false, message: '身份证有效期终止时间识别失败,请重新上传身份证背面', start: '2015-01-01' }],
  ])('should read "%s"', (text, expected) => {
    expect(parseValidity(text)).toMatchObject(expected)
  })

  // An unlimited card, written 长期, is sent with an empty `endTime`, the same as a card whose end
  // is not given. With an empty period the separate dates are used, and a period that cannot be
  // read gives null instead of a half-filled pair.
  it.each([
    ['2015.01.01-2035.01.01', '', '', { startTime: '2015-01-01', endTime: '2035-01-01' }],
    ['2015.01.01-长期', '', '', { startTime: '2015-01-01', endTime: '' }],
    ['', '2016-08-08', '长期', { startTime: '2016-08-08', endTime: '' }],
    ['', '2016-08-08', '', { startTime: '2016-08-08', endTime: '' }],
    ['', '2016-08-08', '2036-08-08', { startTime: '2016-08-08', endTime: '2036-08-08' }],
    ['20150101', '', '', null],
  ])('should send "%s" (start %s, end %s) as the server takes it', (period, start, end, expected) => {
    expect(bodyValidity(period, start, end)).toEqual(expected)
  })
})

describe('refusal text', () => {
  // The name goes in only where the message opens with one of the two wordings that lead straight
  // to 用户. A message with just 您添加, or with 用户 elsewhere, stays as it is.
  it.each([
    ['您添加用户已加入其他班组', '您添加的王五用户已加入其他班组'],
    ['您添加的人员用户已在本班组中', '您添加的王五用户已在本班组中'],
    ['您添加信息有误', '您添加信息有误'],
    ['该人员已在本班组中，用户请核实', '该人员已在本班组中，用户请核实'],
    ['', ''],
  ])('should show "%s" as "%s"', (message, shown) => {
    expect(refusalText(message, '王五')).toBe(shown)
  })
})

describe('age from the birthday', () => {
  // Months in `new Date` count from 0, so (2024, 4, 19) is 19 May, the day before the birthday,
  // and gives 33; the next day gives 34. The pair 30 April and 1 June shows that the month is
  // compared before the day. An age below one year gives the empty text, as an unreadable birthday
  // does.
  it.each([
    ['1990年5月20日', new Date(2024, 4, 19), 33],
    ['1990年5月20日', new Date(2024, 4, 20), 34],
    ['1990-05-20', new Date(2024, 3, 30), 33],
    ['1990-05-20', new Date(2024, 5, 1), 34],
    ['2024-05-20', new Date(2024, 5, 1), ''],
    ['', new Date(2024, 5, 1), ''],
    ['不详', new Date(2024, 5, 1), ''],
  ])('should give %s on %s the age %s', (birthday, today, age) => {
    expect(ageOf(birthday, today)).toBe(age)
  })
})

/**
 * The report date and pictures, and the bank card and its branch, are empty in pairs: they are
 * optional, but on add filling one half of the report pair, or the card alone, is refused.
 */
const complete: WorkerFields = {
  srcFrontPath: 'http://oss/front.png',
  srcBackPath: 'http://oss/back.png',
  name: '林新工',
  nationality: '汉',
  address: '福建省福州市',
  idCard: '350121199003150021',
  sex: '男',
  issueAuthority: '闽侯县公安局',
  validPeriod: '2015.01.01-2035.01.01',
  startTime: '2015-01-01',
  endTime: '2035-01-01',
  phone: '13900002001',
  workerType: '全部工人类别',
  workArea: '福州市',
  medicalTime: '',
  reportPictures: [],
  bankCard: '',
  bankDeposit: '',
}

describe('checks of the add', () => {
  it('should pass a complete form, the worker type "全部工人类别" included', () => {
    expect(addFailure(complete)).toBeNull()
  })

  it.each<[string, Partial<WorkerFields>, string]>([
    ['front', { srcFrontPath: '' }, '请重新上传身份证正面'],
    ['back', { srcBackPath: '' }, '请重新上传身份证背面'],
    ['name', { name: '' }, '请重新上传身份证正面'],
    ['nation', { nationality: '' }, '请重新上传身份证正面'],
    ['address', { address: '' }, '请重新上传身份证正面'],
    ['identity number', { idCard: '' }, '请重新上传身份证正面'],
    ['sex', { sex: '' }, '请重新上传身份证正面'],
    ['issuing authority', { issueAuthority: '' }, '请重新上传身份证背面'],
    ['validity', { validPeriod: '', startTime: '' }, '请重新上传身份证背面'],
    // ends the submit without a word
    ['readable validity', { validPeriod: '20150101' }, ''],
    ['phone', { phone: '' }, '请补充个人手机号'],
    ['worker type', { workerType: '' }, '请选择工人类别'],
    ['work area', { workArea: '' }, '请选择期望工作地'],
    ['report date', { reportPictures: ['http://oss/r.png'] }, '请选择体检日期'],
    ['report pictures', { medicalTime: '2024-05-01' }, '请选择上传体检报告'],
    ['branch', { bankCard: '6222021000000900018' }, '请选择开户行'],
  ])('should refuse a form without its %s', (_field, missing, message) => {
    // The unreadable validity expects '', not null, so a caller has to compare with null; a plain
    // truth test would take that refusal for a pass.
    expect(addFailure({ ...complete, ...missing })).toBe(message)
  })

  it('should take the first failing check', () => {
    // Three fields are missing, and the picture of the back is reported before the phone and the
    // work area.
    expect(addFailure({ ...complete, phone: '', workArea: '', srcBackPath: '' })).toBe('请重新上传身份证背面')
  })
})

describe('checks of the edit', () => {
  // Stands for a saved worker: no period text from a new reading, only the stored start, and an
  // empty end, which the edit accepts.
  const loaded = { ...complete, validPeriod: '', startTime: '2016-08-08', endTime: '' }

  it('should pass a loaded worker, and a card without a branch', () => {
    expect(editFailure(loaded)).toBeNull()
    expect(editFailure({ ...loaded, bankCard: '6222021000000900018' })).toBeNull()
  })

  // The rows with two blanks fix the order of the edit: work area before phone, phone before
  // worker type. Several messages are worded differently from those of the add.
  it.each<[string, Partial<WorkerFields>, string]>([
    ['front', { srcFrontPath: '' }, '请重新上传身份证正面'],
    ['issuing authority', { issueAuthority: '' }, '请重新上传身份证背面'],
    ['start of validity', { startTime: '' }, '请重新上传身份证背面'],
    ['work area', { workArea: '', phone: '' }, '请补充期望工作地'],
    ['phone', { phone: '', workerType: '' }, '请补充工人手机号'],
    ['worker type', { workerType: '' }, '请补充工人类别信息'],
    ['report date', { reportPictures: ['http://oss/r.png'] }, '请选择体检日期'],
    ['report pictures', { medicalTime: '2024-05-01' }, '请选择上传体检报告'],
  ])('should refuse a form without its %s', (_field, missing, message) => {
    expect(editFailure({ ...loaded, ...missing })).toBe(message)
  })
})
