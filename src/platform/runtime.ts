// Runtime facts: versions, launch arguments, privacy-terms agreement, update check.
export function getAppVersion(): { version: string; versionCode: number } { return { version: '4.2.544', versionCode: 24040202 } }
/** Version of the resource package (the built web bundle). */
export function getWgtVersion(): string { return '4.2.544' }
/** Launch arguments (a scheme link) passed in the launch address. */
export function getLaunchArguments(): string { return '' }
export function isPrivacyAgreed(): boolean { return true }
