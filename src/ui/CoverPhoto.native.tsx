/** A photo that covers its parent, behind whatever lies over it. */
import { Image, StyleSheet } from 'react-native';

export type CoverPhotoProps = { uri: string; label: string; elementTiming?: string };

export function CoverPhoto({ uri, label }: CoverPhotoProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
