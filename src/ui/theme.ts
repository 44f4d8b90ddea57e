/** Colours that carry meaning across the app. */
export const colors = {
  bar: '#e53935',
  statusBar: '#c62828',
  action: '#d84315',
  rating: '#ffab00',
  ratingMapList: '#ffc107',
  savedStar: '#ffab40',
  chipCurrent: '#d32f2f',
  chipOther: '#424242',
  weather: '#f44336',
  cardTint: '#00000057',
  captionBox: '#00000069',
  // Over a picture under white text: dark enough for 4.5:1 even where the picture is white.
  textScrim: '#0000008c',
  ratingBox: '#a8a8a8c2',
  spinner: 'blue',
  white: '#fff',
  searchButton: '#bdbdbd',
  searchGlyph: '#757575',
  searchText: '#212121',
  /** Contact rows: the grey value text reads at 4.5:1 only on (nearly) white. */
  contactBox: '#ffffff',
  contactBorder: '#d6d6d6',
  /** A home tile without a picture: its white title reads at 6.8:1 under the tile's tint. */
  emptyTile: '#78909c',
  /**
   * An untinted home tile until its picture shows: the tinted tiles' ground as the tint leaves it,
   * so every tile waits in one colour, its white title at 6.6:1.
   */
  tileGround: '#4f5f66',
  /**
   * The app's own buttons beyond the fixed action ones (error view, offline city): white text on
   * it reads at 5.6:1, and it reads at 5.6:1 as text on white.
   */
  actionStrong: '#bf360c',
  /** A short message over a screen's foot ("Link copied"). */
  notice: '#323232',
  /** The small grey lines of the panel under the map: 5.7:1 on its white. */
  panelHint: '#666666',
  /** The unfilled part of a progress bar. */
  progressTrack: '#d7ccc8',
};

/** The bar is drawn over the content: screens begin with a band this high. */
export const BAR_BAND = 56;

/** The app's own filled button (a way back, Retry, Open in browser): a 44-unit target. */
export const strongButton = {
  paddingHorizontal: 24,
  paddingVertical: 12,
  minHeight: 44,
  justifyContent: 'center',
  borderRadius: 4,
  backgroundColor: colors.actionStrong,
} as const;

export const strongButtonText = { color: colors.white, fontSize: 15, fontWeight: 'bold' } as const;
