// Where a claim's materials go: the platform's mailing address for class four, the insurer's
// claims link and hotline for class six.
import { setting } from './settings'
import { link, onAppOrigin } from './appConfig'

/** One text: the postal address, a contact name and a phone number. */
export function claimsMailAddress(): string {
  return setting('VITE_CLAIMS_MAIL_ADDRESS')
}

export function insurerClaimsUrl(): string {
  return link('VITE_CLAIMS_INSURER_URL')
}

export function insurerHotline(): string {
  return setting('VITE_CLAIMS_INSURER_HOTLINE')
}

// The materials' settings come with the pages that read them, not with the entry (vite.config.ts
// hands them over as __CLAIM_SETTINGS__); outside a vite build nothing does.
const materials = typeof __CLAIM_SETTINGS__ === 'undefined' ? { examples: [] as string[], picturePrefix: '' } : __CLAIM_SETTINGS__

/** The built-in example of material block 1 to 8: one or two picture addresses joined by ","; '' for others. */
export function claimExample(block: number): string {
  return (block >= 1 && block <= 8 && materials.examples[block - 1]) || ''
}

/** What a stored claim picture's address drops for its file name: the storage site and "/lw-test/". */
export function claimPicturePrefix(): string {
  return materials.picturePrefix && onAppOrigin(materials.picturePrefix)
}
