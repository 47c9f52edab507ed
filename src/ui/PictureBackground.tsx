/**
 * A picture drawn behind its children, filling the box the style gives: what React Native's
 * `ImageBackground` drew, which 0.88 deprecates for this plain form (a view with the picture
 * laid over its whole area, under the children). The picture takes the box's own width and
 * height, so a percentage in `imageStyle` means the same as it did there.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  source: ImageSourcePropType | undefined;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
};

export function PictureBackground({ source, resizeMode, style, imageStyle, children }: Props) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      <Image
        source={source}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, { width, height }, imageStyle]}
      />
      {children}
    </View>
  );
}
