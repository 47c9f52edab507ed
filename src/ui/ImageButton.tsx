/**
 * The pill-shaped call-to-action button, with an optional picture behind it.
 * Its properties are copied once, when it is created: a parent that passes a new label
 * or action later does not change a button that is already on screen.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import { Touchable } from './Touchable';
import { windowSize } from './windowSize';
import { Colors } from './Colors';

export type ImageButtonProps = {
  text?: string;
  action?: () => void;
  paddingHorizontal?: number;
  paddingVertical?: number;
  backgroundColor?: string;
  minWidth?: number;
  textColor?: string;
  textDecoration?: TextStyle['textDecorationLine'];
  backgroundImage?: ImageSourcePropType;
  backgroundImageWidth?: number;
  /** Accessible name when the label alone does not say what the button does. */
  accessibilityLabel?: string;
  testID?: string;
};

export type ImageButtonSettings = {
  text: string;
  action: (() => void) | undefined;
  paddingHorizontal: number;
  paddingVertical: number;
  backgroundColor: string;
  minWidth: number | undefined;
  textColor: string;
  textDecoration: NonNullable<TextStyle['textDecorationLine']>;
  backgroundImage: ImageSourcePropType | undefined;
  backgroundImageWidth: number;
  accessibilityLabel: string;
  testID: string | undefined;
};

/** Zero and the empty text count as not given. */
function given<T>(value: T | undefined | null | 0 | ''): value is T {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function or<T>(value: T | undefined, fallback: T): T {
  return given(value) ? value : fallback;
}

/** The settings a button keeps for its whole life, defaults filled in. */
export function imageButtonSettings(
  props: ImageButtonProps,
  windowWidth: number = windowSize().width,
): ImageButtonSettings {
  const text = or(props.text, '');
  return {
    text,
    action: props.action,
    paddingHorizontal: or(props.paddingHorizontal, 25),
    paddingVertical: or(props.paddingVertical, 15),
    backgroundColor: or(props.backgroundColor, Colors.purple),
    minWidth: given(props.minWidth) ? props.minWidth : undefined,
    textColor: or(props.textColor, Colors.white),
    textDecoration: or(props.textDecoration, 'none'),
    backgroundImage: given(props.backgroundImage) ? props.backgroundImage : undefined,
    backgroundImageWidth: or(props.backgroundImageWidth, windowWidth - 50),
    accessibilityLabel: or(props.accessibilityLabel, text),
    testID: given(props.testID) ? props.testID : undefined,
  };
}

export function ImageButton(props: ImageButtonProps) {
  const [settings] = useState(() => imageButtonSettings(props));
  const {
    text,
    action,
    paddingHorizontal,
    paddingVertical,
    backgroundColor,
    minWidth,
    textColor,
    textDecoration,
    backgroundImage,
    backgroundImageWidth,
  } = settings;

  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={settings.accessibilityLabel}
      testID={settings.testID}
      onPress={action}
      style={styles.area}
    >
      <View style={styles.slot}>
        {backgroundImage !== undefined && (
          <Image
            source={backgroundImage}
            resizeMode="stretch"
            style={[styles.picture, { width: backgroundImageWidth }]}
          />
        )}
        <View
          style={[
            styles.pill,
            { backgroundColor, paddingHorizontal, paddingVertical },
            minWidth !== undefined && { minWidth },
          ]}
        >
          {/* A label that outgrows its picture wraps on it, and the picture grows with it. */}
          <View
            style={[
              styles.labelBox,
              backgroundImage !== undefined && { maxWidth: backgroundImageWidth - LABEL_INSET },
            ]}
          >
            <Text style={[styles.label, { color: textColor, textDecorationLine: textDecoration }]}>
              {text}
            </Text>
          </View>
        </View>
      </View>
    </Touchable>
  );
}

/** Space kept between a label and the edges of its picture. */
const LABEL_INSET = 16;

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  // Where the pill stands before it is raised; the picture is placed from there. Both are
  // 50 high until a larger text size makes the label taller; then both grow with it.
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  picture: {
    position: 'absolute',
    top: -10,
    height: '100%',
    borderRadius: 15,
  },
  pill: {
    minHeight: 50,
    borderRadius: 25,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    top: -15,
  },
  labelBox: { flexShrink: 1 },
  label: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
