// Where a claim's materials go: the platform's mailing address for class four, the insurer's
// claims link and hotline for class six.
import { setting } from './settings'
import { link } from './appConfig'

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

const EXAMPLES = [
  'VITE_CLAIM_EXAMPLE_1',
  'VITE_CLAIM_EXAMPLE_2',
  'VITE_CLAIM_EXAMPLE_3',
  'VITE_CLAIM_EXAMPLE_4',
  'VITE_CLAIM_EXAMPLE_5',
  'VITE_CLAIM_EXAMPLE_6',
  'VITE_CLAIM_EXAMPLE_7',
  'VITE_CLAIM_EXAMPLE_8',
] as const

/** The built-in example of material block 1 to 8: one or two picture addresses joined by ","; '' for others. */
export function claimExample(block: number): string {
  const name = EXAMPLES[block - 1]
  return name ? setting(name) : ''
}

/** What a stored claim picture's address drops for its file name: the storage site and "/lw-test/". */
export function claimPicturePrefix(): string {
  return link('VITE_CLAIM_PICTURE_PREFIX')
}
