// Stands in for react-native-web's style checks in a production build, which never calls them;
// their value parser would still come with the first script.
export function validate() {}
