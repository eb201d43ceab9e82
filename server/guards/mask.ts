// The one way numbers of others are shown when the viewer may not see them whole: the first
// three and the last four characters, stars between ("350***********1027", "138****0003").
// Bank cards keep their first four, as card numbers are shown everywhere.

function keep(value: string, head: number, tail: number): string {
  if (!value) return ''
  if (value.length <= head + tail) return '*'.repeat(value.length)
  return value.slice(0, head) + '*'.repeat(value.length - head - tail) + value.slice(-tail)
}

export const maskIdCard = (idCard: string) => keep(idCard, 3, 4)
export const maskPhone = (phone: string) => keep(phone, 3, 4)
export const maskBankCard = (card: string) => keep(card, 4, 4)
