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
