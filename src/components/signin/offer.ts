// An offer's description (markup with its entities escaped) made back into markup, still to be
// sanitised; pictures and embedded frames take the full width.
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

export function offerMarkup(description: unknown): string {
  return String(description ?? '')
    .replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => ENTITIES[name.toLowerCase()])
    .replace(/<(img|iframe)\b/gi, '<$1 style="width:100%;max-width:100%;height:auto"')
}

/** The exchange page's title: the offer's range name, else "兑换券". */
export function offerTitle(useRangeName: unknown): string {
  return String(useRangeName ?? '').trim() || '兑换券'
}

/** The slide show's pictures; none shows the default picture. */
export function offerPictures(banners: unknown): string[] {
  return String(banners ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** ms between the slides; a missing or 0 period turns every 4000 ms. */
export function slidePeriod(bannersPeriod: unknown): number {
  const n = Number(bannersPeriod)
  return Number.isFinite(n) && n > 0 ? n : 4000
}
