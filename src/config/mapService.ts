// Hosts of the map service, read when asked so that a test can change them: place search (by
// text, and near a position) for the place picker, and the reverse geocoder that gives a
// position's address. An empty host turns that use off.
function host(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : ''
}

export function placeSearchHost(): string {
  return host(import.meta.env.VITE_MAP_HOST)
}

export function geocoderHost(): string {
  return host(import.meta.env.VITE_GEOCODER_HOST)
}
