// Hosts of the map service: place search (by text, and near a position) for the place picker,
// and the reverse geocoder that gives a position's address. An empty host turns that use off.
import { hostSetting, setting } from './settings'

export function placeSearchHost(): string {
  return hostSetting('VITE_MAP_HOST')
}

export function geocoderHost(): string {
  return hostSetting('VITE_GEOCODER_HOST')
}

/** The map picture tiles as an address with {z}, {x} and {y}; '' draws no map, only the place. */
export function mapTileTemplate(): string {
  return setting('VITE_MAP_TILES')
}
