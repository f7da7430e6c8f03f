// Written by scripts/cut-fonts.mjs: Entypo over a font cut to the glyphs the app names.
import { cutIconSet } from './cutIconSet';
import cuts from './cuts.json';

export default cutIconSet(
  'Entypo',
  cuts.Entypo,
  require('../../../assets/fonts/icons/Entypo.ttf'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
