import { PagedGallery } from './PagedGallery';
import type { GalleryView } from './types';

// Web: the paged list snaps page by page under a swipe or a sideways scroll.
export const Gallery = PagedGallery satisfies GalleryView;
export type * from './types';
