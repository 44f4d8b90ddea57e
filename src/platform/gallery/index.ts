import { PagedGallery } from './PagedGallery';
import type { GalleryView } from './types';

// Android: the paged list swipes natively; pictures are measured by the image loader.
export const Gallery = PagedGallery satisfies GalleryView;
export type * from './types';
