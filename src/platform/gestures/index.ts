// The root view the gesture library needs around the whole tree (Android and iOS).
export { GestureHandlerRootView } from 'react-native-gesture-handler';
