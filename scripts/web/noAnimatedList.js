// Stands in for Animated.FlatList and Animated.SectionList on the web, which this app never
// draws: the real ones would bring the whole virtualised list into the first script.
export default function AnimatedListNotBuilt() {
  throw new Error('Animated.FlatList and Animated.SectionList are not in this web build');
}
