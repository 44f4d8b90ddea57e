// Stands in for react-native-web's vendor prefixer on the web: the browsers this build runs in
// take every property and value the app's styles use without a prefix, and the prefixer with its
// tables is 12 KB of the first script. A style goes through as it is.
export default function prefixStyles(style) {
  return style;
}
