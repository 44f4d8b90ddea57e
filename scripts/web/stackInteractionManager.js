// The navigation stack reads one member of the whole `react-native` namespace, which on the web
// would put every react-native-web component in the first script. This hands it that member alone.
export { InteractionManager } from 'react-native';
