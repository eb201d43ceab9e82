// Card-BIN lookup stand-in: the card type (DC debit, CC credit) and bank of a card number by its
// first digits; an unknown or malformed number is not validated, as the public lookup answers.
import type { Hono } from 'hono'
import { isCardNumber } from '../checks'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'

interface Bin {
  prefix: string
  bank: string
  cardType: 'DC' | 'CC' | 'SCC' | 'PC'
}

const BINS: Bin[] = [
  { prefix: '622202', bank: 'ICBC', cardType: 'DC' },
  { prefix: '621700', bank: 'CCB', cardType: 'DC' },
  { prefix: '622700', bank: 'CCB', cardType: 'DC' },
  { prefix: '622848', bank: 'ABC', cardType: 'DC' },
  { prefix: '621661', bank: 'BOC', cardType: 'DC' },
  { prefix: '622588', bank: 'CMB', cardType: 'DC' },
  { prefix: '625802', bank: 'CMB', cardType: 'CC' },
  { prefix: '622575', bank: 'CMB', cardType: 'CC' },
  { prefix: '436742', bank: 'CCB', cardType: 'CC' },
  { prefix: '625965', bank: 'ICBC', cardType: 'CC' },
  { prefix: '518710', bank: 'CMB', cardType: 'CC' },
]

export function register(app: Hono<StandInEnv>, _db: Db): void {
  app.get('/validateAndCacheCardInfo.json', (c) => {
    const cardNo = (c.req.query('cardNo') ?? '').replace(/\s+/g, '')
    const bin = BINS.find((b) => cardNo.startsWith(b.prefix))
    if (!bin || !isCardNumber(cardNo)) {
      return c.json({ messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }], validated: false, stat: 'ok', key: cardNo })
    }
    return c.json({ cardType: bin.cardType, bank: bin.bank, key: cardNo, messages: [], validated: true, stat: 'ok' })
  })
}
