/** What the Favourites screen and the viewer's heart say. */
export const favouritesTexts = {
  title: 'Favourites',
  emptyTitle: 'No favourites yet',
  emptyMessage: 'Open a picture and tap the heart at the top to keep it here.',
  heartLabel: 'Favourite',
} as const;
