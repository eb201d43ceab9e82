// Number checks a real registry applies: the identity number's check digit and the card's Luhn sum.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character of an 18-digit identity number, from its first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

export function isIdNumber(value: string): boolean {
  return /^\d{17}[\dX]$/.test(value) && idCheckChar(value.slice(0, 17)) === value[17]
}

/** An identity number from its first 17 digits. */
export function idNumber(first17: string): string {
  return first17 + idCheckChar(first17)
}

function luhnSum(digits: string): number {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum
}

export function isCardNumber(value: string): boolean {
  return /^\d{12,19}$/.test(value) && luhnSum(value) % 10 === 0
}

/** A card number from all its digits but the last. */
export function cardNumber(body: string): string {
  for (let d = 0; d < 10; d++) if (luhnSum(body + d) % 10 === 0) return body + d
  return body
}

export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value)
}
