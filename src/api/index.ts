// The remote functions: every request the app makes to the content host and the API server.
export { GetSoul } from '../config/GetSoul';
export { GetArticle } from './GetArticle';
export { GetPlace } from './GetPlace';
export { GetSearch } from './GetSearch';
export { GetWeather } from './GetWeather';
