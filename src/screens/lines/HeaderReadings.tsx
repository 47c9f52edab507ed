/**
 * The foot of the header of both palm line screens: "My Palm Readings", the progress badge,
 * and the header's button, a label in white over the flat button picture, screen width − 50
 * wide and 40 high, or taller when a large text size wraps the label.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/ui/Colors';
import { PictureBackground } from '@/ui/PictureBackground';
import { Touchable } from '@/ui/Touchable';
import { ProgressBadge } from './ProgressBadge';

const PICTURE = require('../../../assets/buttonBackgroundPlano.png');

type Props = {
  /** The screen's copy of the progress. */
  progress: number | undefined;
  /** The button's label. */
  label: string;
  onPress: () => void;
  /** The window's width. */
  width: number;
  testID: string;
  /** The button label's size and weight. */
  textStyle: StyleProp<TextStyle>;
};

export function HeaderReadings({ progress, label, onPress, width, testID, textStyle }: Props) {
  return (
    <>
      <Text style={styles.heading}>My Palm Readings</Text>
      <ProgressBadge percentage={progress} />
      <Touchable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <PictureBackground
          source={PICTURE}
          resizeMode="stretch"
          style={[styles.button, { width: width - 50 }]}
          imageStyle={styles.picture}
        >
          <Text style={[styles.text, textStyle]}>{label}</Text>
        </PictureBackground>
      </Touchable>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
  button: {
    minHeight: 40,
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  // The picture covers the button however tall a large text size makes it.
  picture: { borderRadius: 20, width: '100%', height: '100%' },
  text: { color: Colors.white, textAlign: 'center' },
});
