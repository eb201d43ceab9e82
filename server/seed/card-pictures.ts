// Drawings of a seeded person's own identity card (both sides) and bank card, so that the pictures
// a record keeps show that record's name and numbers. Only for showing: the OCR stand-in reads the
// demo photographs (./pictures), not these.
import type { AuthBank, AuthCard } from '@/api/types/account'

/**
 * All coordinates below are laid out on this 856 by 540 canvas. The viewBox uses the same numbers,
 * so a page can scale the picture without moving its parts.
 */
const W = 856
const H = 540

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" just written into
 * "&amp;lt;".
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The background goes in before the body because SVG paints in document order. Both strings are
 * inserted as markup without escaping, so plain text must come through `line`, which escapes it.
 */
function svg(body: string, background: string): Uint8Array<ArrayBuffer> {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif">${background}${body}</svg>`
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>
}

const line = (x: number, y: number, size: number, fill: string, text: string, weight = 400) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}">${esc(text)}</text>`

/**
 * Turns "2016-08-08" into "2016.08.08", the form in which the card prints its term.
 */
const dotted = (day: string) => day.replace(/-/g, '.')

export function idCardFrontPicture(card: AuthCard): Uint8Array<ArrayBuffer> {
  // Number drops the leading zeros, so "1988-08-08" is drawn as 1988年8月8日. The birthday needs all
  // three parts separated by "-".
  const [year, month, day] = card.birthday.split('-').map(Number)
  const label = (y: number, text: string) => line(56, y, 26, '#4a6ea9', text)
  // The address is wrapped at 11 characters to stay left of the portrait, on two lines at the
  // most; anything after the 22nd character is not drawn. A 12-character address gives lines of 11
  // and 1, and filter removes the second line when it would be empty.
  const address = [card.address.slice(0, 11), card.address.slice(11, 22)].filter(Boolean)
  return svg(
    [
      label(90, '姓名'),
      line(150, 90, 34, '#1a1a1a', card.realName, 700),
      label(150, '性别'),
      line(150, 150, 28, '#1a1a1a', card.sex),
      line(260, 150, 26, '#4a6ea9', '民族'),
      line(330, 150, 28, '#1a1a1a', card.nation),
      label(210, '出生'),
      line(150, 210, 28, '#1a1a1a', `${year}年${month}月${day}日`),
      label(270, '住址'),
      ...address.map((text, i) => line(150, 270 + i * 40, 28, '#1a1a1a', text)),
      label(460, '公民身份号码'),
      line(240, 460, 34, '#1a1a1a', card.idCard, 700),
      `<rect x="620" y="70" width="180" height="230" rx="8" fill="#dfe7f2"/>`,
      `<circle cx="710" cy="150" r="52" fill="#9fb3d6"/>`,
      `<path d="M630 300 q80 -120 160 0 z" fill="#9fb3d6"/>`,
    ].join(''),
    `<rect width="${W}" height="${H}" rx="28" fill="#f4f1e8"/><rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="22" fill="none" stroke="#d9d2bd" stroke-width="2"/>`,
  )
}

export function idCardBackPicture(card: AuthCard): Uint8Array<ArrayBuffer> {
  // An empty endTime stands for a card without expiry and prints as 长期, for example
  // "2015.01.01-长期".
  const term = `${dotted(card.startTime)}-${card.endTime ? dotted(card.endTime) : '长期'}`
  return svg(
    [
      `<circle cx="120" cy="120" r="64" fill="none" stroke="#c8102e" stroke-width="8"/>`,
      `<path d="M120 80 l12 28 h30 l-24 18 l9 29 l-27 -17 l-27 17 l9 -29 l-24 -18 h30 z" fill="#c8102e"/>`,
      line(240, 110, 40, '#1a1a1a', '中华人民共和国', 700),
      line(240, 180, 56, '#1a1a1a', '居民身份证', 700),
      line(120, 400, 26, '#4a6ea9', '签发机关'),
      line(250, 400, 28, '#1a1a1a', card.sign),
      line(120, 460, 26, '#4a6ea9', '有效期限'),
      line(250, 460, 28, '#1a1a1a', term),
    ].join(''),
    `<rect width="${W}" height="${H}" rx="28" fill="#eef3ea"/><rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="22" fill="none" stroke="#c9d6c0" stroke-width="2"/>`,
  )
}

export function bankCardPicture(bank: AuthBank, holder: string): Uint8Array<ArrayBuffer> {
  // Puts a space after each full group of four, so 19 digits read 4-4-4-4-3. A length divisible by
  // four would end in a space, which trim removes.
  const grouped = bank.bankCode.replace(/(.{4})/g, '$1 ').trim()
  return svg(
    [
      line(56, 96, 40, '#ffffff', bank.bank, 700),
      `<rect x="56" y="180" width="110" height="80" rx="12" fill="#e6c36a"/>`,
      line(56, 360, 44, '#ffffff', grouped, 700),
      line(56, 450, 30, '#dbe7ff', holder),
      line(640, 470, 30, '#ffffff', '储蓄卡', 700),
    ].join(''),
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12376e"/><stop offset="1" stop-color="#2f6fd1"/></linearGradient></defs><rect width="${W}" height="${H}" rx="28" fill="url(#bg)"/>`,
  )
}
