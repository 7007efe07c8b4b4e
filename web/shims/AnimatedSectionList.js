// Animated.SectionList, fetched when first drawn. Built in, it would carry the whole virtualized list
// into the code every first screen loads, though no screen of the app animates a list.
import { createElement, forwardRef, lazy, Suspense } from 'react';

const Loaded = lazy(
  () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'),
);

export default forwardRef(function DeferredAnimatedSectionList(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(Loaded, { ...props, ref }));
});
