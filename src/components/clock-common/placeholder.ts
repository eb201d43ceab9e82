// Stand-in for the shared PlaceholderImage until the cards' module is in: the same picture path.
export const PlaceholderImage = '/static/default_avatar.png'
