// The one root view of the gesture library, under which every gesture of the app is recognised. The
// devices take it from the library's index (one bundle holds everything there anyway).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
