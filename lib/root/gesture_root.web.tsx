// The browser's root view of the gesture library is a plain view under the library's root context. It
// is taken from its own module, the one the library's index re-exports (same context object), so the
// entry does not carry the gestures, their handlers and Reanimated: they come with the later screens.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
