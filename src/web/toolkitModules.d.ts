// The web toolkit's Animated pieces, imported one file each (see toolkitAnimated); the package
// declares no types of its own, so each gets the type React Native gives the same piece.

declare module 'react-native-web/dist/exports/Platform' {
  import type { Platform as PlatformType } from 'react-native';
  const Platform: typeof PlatformType;
  export default Platform;
}
/**
 * The import stands inside the block, here and in the others: at the top of the file it would turn
 * the file into a module, and these declarations into additions to modules that have no types to
 * add to.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';
  // The six names left out are the ones toolkitAnimated supplies itself: Text and View from their
  // own files, the other four through getters. Reading one of them from here is a type error.
  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default implementation;
}
/**
 * Same shape as the implementation, so toolkitAnimated can spread either one, whichever way
 * `Platform.isTesting` goes.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  import type { Animated } from 'react-native';
  const mock: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default mock;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';
  const AnimatedText: typeof Animated.Text;
  export default AnimatedText;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';
  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}
/**
 * This type and those of the image, scroll view and section list below match the members of
 * `AnimatedLists`, so the four can be handed to `provideAnimatedLists` without a cast.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { Animated } from 'react-native';
  const AnimatedFlatList: typeof Animated.FlatList;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';
  const AnimatedImage: typeof Animated.Image;
  export default AnimatedImage;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  import type { Animated } from 'react-native';
  const AnimatedScrollView: typeof Animated.ScrollView;
  export default AnimatedScrollView;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { Animated } from 'react-native';
  const AnimatedSectionList: typeof Animated.SectionList;
  export default AnimatedSectionList;
}
