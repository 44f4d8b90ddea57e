/** Height of the navigation bar, drawn over the content. */
export const BAR_HEIGHT = 56;
