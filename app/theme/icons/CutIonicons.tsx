// Written by scripts/cut-fonts.mjs: Ionicons over a font cut to the glyphs the app names.
import { cutIconSet } from './cutIconSet';
import cuts from './cuts.json';

export default cutIconSet(
  'Ionicons',
  cuts.Ionicons,
  require('../../../assets/fonts/icons/Ionicons.ttf'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
