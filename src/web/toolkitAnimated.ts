import type { Animated as AnimatedType } from 'react-native';
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * The web toolkit's `Animated`, which the web build gets in place of the toolkit's own (see
 * scripts/metroSettings.js). The toolkit's imports its animated lists, scroll view and image up
 * front, and with them the whole list machinery (virtualised lists, scroll views, viewability);
 * the buttons and the onboarding on the first screen animate views and texts only. So those four
 * are read from the later screens' bundle, which brings them (see animatedLists.web.ts) and is
 * there before any page that scrolls one.
 */
export type AnimatedLists = Pick<
  typeof AnimatedType,
  'FlatList' | 'Image' | 'ScrollView' | 'SectionList'
>;

const lists: Partial<AnimatedLists> = {};

/** Hands over the animated lists, scroll view and image, once their bundle is there. */
export function provideAnimatedLists(given: AnimatedLists): void {
  Object.assign(lists, given);
}

const Animated = {
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
} as typeof AnimatedType;

for (const name of ['FlatList', 'Image', 'ScrollView', 'SectionList'] as const) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    get() {
      const component = lists[name];
      if (!component) throw new Error(`Animated.${name} is used before the later screens' bundle`);
      return component;
    },
  });
}

export default Animated;
