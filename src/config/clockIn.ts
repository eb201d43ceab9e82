// Fixed content of the clock-in page: party A of the service agreement, and the customer notice
// that a cover start refers to.
import { setting } from './settings'

/** The registered name of the operating company (party A). */
export function agreementOwner(): string {
  return setting('VITE_AGREEMENT_OWNER')
}

/** Address of the "客户须知" PDF in the app's object storage. */
export function customerNoticeUrl(): string {
  return setting('VITE_CUSTOMER_NOTICE_URL')
}
