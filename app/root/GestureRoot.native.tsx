// Phones: the stack's gestures need the gesture handler's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
