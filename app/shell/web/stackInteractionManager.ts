// The stack navigator reads InteractionManager through the whole `react-native` index, which on the
// web pulls every react-native-web export (lists, Animated, Switch...) into the main bundle. Metro
// resolves that file of the navigator here on the web: the same export, imported on its own.
import { InteractionManager } from 'react-native';

export { InteractionManager };
