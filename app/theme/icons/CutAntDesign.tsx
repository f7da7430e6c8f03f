// Written by scripts/cut-fonts.mjs: AntDesign over a font cut to the glyphs the app names.
import { cutIconSet } from './cutIconSet';
import cuts from './cuts.json';

export default cutIconSet(
  'AntDesign',
  cuts.AntDesign,
  require('../../../assets/fonts/icons/AntDesign.ttf'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
