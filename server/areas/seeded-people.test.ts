// A seeded person's record, the pictures of his cards and his age tell one story.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { certifyTables } from '../world/identity'

const CREDENTIAL = 'dGVzdDpwZW9wbGU='
let s: StandIn
let leader = ''

/** Age in whole years on `today` of someone born on `birth` (both YYYY-MM-DD). */
function age(birth: string, today: string): number {
  const years = Number(today.slice(0, 4)) - Number(birth.slice(0, 4))
  // Month and day are compared as text. Born 1990-06-15, on 2024-06-14 the difference is 34 but
  // "06-14" is before "06-15", so the age is 33; on 2024-06-15 it is 34.
  return today.slice(5) < birth.slice(5) ? years - 1 : years
}

async function picture(address: string): Promise<string> {
  // The base is used when the address is a bare path; a full address keeps its own host.
  const res = await s.request(new URL(address, 'http://standin.test').href)
  expect(res.headers.get('content-type')).toBe('image/svg+xml')
  return res.text()
}

beforeAll(async () => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  const res = await s.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800000002', password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
  })
  leader = ((await res.json()) as any).data.access_token
})

describe('seeded people', () => {
  it("should draw each certified person's cards with his own name, numbers and dates", async () => {
    const certifications = [...certifyTables(s.db).certifications.values()]
    // Without this an empty table would skip the loop and the test would pass with nothing
    // checked.
    expect(certifications.length).toBeGreaterThan(5)
    for (const { card, bank } of certifications) {
      const front = await picture(card.idCardFront)
      expect(front).toContain(card.realName)
      expect(front).toContain(card.idCard)
      expect(await picture(card.idCardBack)).toContain(card.sign)
      // Spaces are taken out of the picture's text, so a card number drawn in groups still matches
      // the unbroken bankCode. People without a bank card are skipped.
      if (bank) expect((await picture(bank.bankFront)).replace(/ /g, '')).toContain(bank.bankCode)
    }
  })

  it("should give 王小五's leader his age from his identity number and pictures of his own card", async () => {
    const wang = s.db.users.find((u) => u.realName === '王小五')!
    const res = await s.request(`http://standin.test/api/labour-user/user/info?userId=${wang.id}`, {
      headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + leader },
    })
    const info = ((await res.json()) as any).data
    // Characters 7 to 14 of the identity number are the birth date: "19900615" in that place gives
    // "1990-06-15".
    const birth = `${wang.idCard.slice(6, 10)}-${wang.idCard.slice(10, 12)}-${wang.idCard.slice(12, 14)}`
    // Moves the clock eight hours on and reads it as UTC, which gives the date in China. At 17:00
    // UTC it is already the next day there.
    const today = new Date(s.db.now() + 8 * 3600_000).toISOString().slice(0, 10)
    expect(info.age).toBe(age(birth, today))
    expect(await picture(info.idCardFront)).toContain(wang.idCard)
    const back = await picture(info.idCardBack)
    expect(back).toContain(info.sign)
    // The card shows its dates with dots, so 2020-01-02 has to be looked for as 2020.01.02.
    expect(back).toContain(info.startTime.replace(/-/g, '.'))
  })
})
