// Every screen but the home, in one file of code loaded after the first screen. Apart, the code
// two of them share would go into a common file that the first start has to load as well.
export { DrawlerScreen } from './drawler/DrawlerScreen';
export { GalleryScreen } from './gallery/GalleryScreen';
export { LightboxScreen } from './lightbox/LightboxScreen';
export { ListTypesScreen } from './list/ListTypesScreen';
export { MapScreen } from './map/MapScreen';
export { PlaceScreen } from './place/PlaceScreen';
export { ReviewScreen } from './review/ReviewScreen';
export { HeaderScreen } from './search/HeaderScreen';
export { SearchScreen } from './search/SearchScreen';
export { WebScreen } from './web/WebScreen';
