import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ImageIconProps {
  requireString: ImageSourcePropType;
  width: number;
  height: number;
  /** Extra layout of the picture. */
  style?: StyleProp<ImageStyle>;
  /** Layout of the surrounding box. */
  styleBT?: StyleProp<ViewStyle>;
  /** What the picture shows, for assistive technology; without it the picture is decoration. */
  label?: string;
  testID?: string;
}

/** A picture of a given size, centred in a box that takes the room given to it. */
export function ImageIcon({
  requireString,
  width,
  height,
  style,
  styleBT,
  label,
  testID = 'image-icon',
}: ImageIconProps) {
  const named = typeof label === 'string' && label.trim() !== '';
  return (
    <View testID={testID} style={[styles.box, styleBT]} aria-hidden={!named}>
      <Image
        testID={`${testID}-image`}
        source={requireString}
        resizeMode="contain"
        style={[{ width, height }, style]}
        role={named ? 'img' : undefined}
        accessibilityLabel={named ? label : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
