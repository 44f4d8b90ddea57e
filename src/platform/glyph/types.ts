/** A glyph drawn into a picture: what an image view or a map marker takes as its source. */
export interface GlyphImage {
  uri: string;
  width: number;
  height: number;
  scale?: number;
}

/** Renders a Font Awesome glyph, by name, size and colour, into a picture. */
export type GlyphToImage = (name: string, size: number, color: string) => Promise<GlyphImage>;
