/** A photo that covers its parent, behind whatever lies over it. */
import { Image, StyleSheet } from 'react-native';

export type CoverPhotoProps = { uri: string; label: string; elementTiming?: string };

/** Phones decode the photo for the size it is shown at when it shows; nothing to do ahead. */
export function warmCoverPhoto(_uri: string): void {}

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
