// Phones: the stack navigator with its card animations and gestures.
export { createStackNavigator as createAppStack } from '@react-navigation/stack';
