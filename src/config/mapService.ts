// Hosts of the map service: place search (by text, and near a position) for the place picker,
// and the reverse geocoder that gives a position's address. An empty host turns that use off.
import { hostSetting } from './settings'

export function placeSearchHost(): string {
  return hostSetting('VITE_MAP_HOST')
}

export function geocoderHost(): string {
  return hostSetting('VITE_GEOCODER_HOST')
}
