// Written by scripts/cut-fonts.mjs: Feather over a font cut to the glyphs the app names.
import { cutIconSet } from './cutIconSet';
import cuts from './cuts.json';

export default cutIconSet(
  'Feather',
  cuts.Feather,
  require('../../../assets/fonts/icons/Feather.ttf'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
