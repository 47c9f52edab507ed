/**
 * The palm lines' pop-ups, shared by the screens that announce an unlocked line or offer the
 * coupon: a layer dimming the whole screen (its nav bar included) whose tap dismisses, a
 * white card over it that scrolls when it is taller than the window, and the pop-ups' button.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from './windowSize';
import { Colors } from './Colors';
import { ImageButton } from './ImageButton';
import { ModalLayer } from './modal/ModalLayer';

const BUTTON_BACKGROUND = require('../../assets/buttonBackground.png');

/** The card's distance from the top: 100 where there is room, less in a short window. */
export function cardTop(windowHeight: number): number {
  return Math.round(Math.min(100, Math.max(16, windowHeight * 0.12)));
}

type PopupLayerProps = {
  /** Accessible name of the card. */
  label: string;
  onDismiss: () => void;
  /** A tap on the card itself (outside its buttons) dismisses too. */
  closesOnCard?: boolean;
  minHeight?: number;
  /** Widest the card grows in a wide window; none: 25 from each side, whatever the width. */
  maxWidth?: number;
  children: ReactNode;
  testID?: string;
};

export function PopupLayer({
  label,
  onDismiss,
  closesOnCard = false,
  minHeight,
  maxWidth,
  children,
  testID,
}: PopupLayerProps) {
  const { height } = useWindowSize();
  const cardStyle = [
    styles.card,
    minHeight !== undefined && { minHeight },
    maxWidth !== undefined && { maxWidth },
  ];
  return (
    <ModalLayer label={label} onDismiss={onDismiss} style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID="popup-backdrop"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      {/* Only the card takes touches here; beside it they reach the dim layer. */}
      <ScrollView
        style={[StyleSheet.absoluteFill, styles.through]}
        contentContainerStyle={[styles.content, styles.through, { paddingTop: cardTop(height) }]}
      >
        {closesOnCard ? (
          <Pressable
            style={cardStyle}
            onPress={onDismiss}
            accessible={false}
            focusable={false}
            testID="popup-card"
          >
            {children}
          </Pressable>
        ) : (
          <View style={cardStyle} testID="popup-card">
            {children}
          </View>
        )}
      </ScrollView>
    </ModalLayer>
  );
}

/**
 * An `ImageButton` of the pop-ups: over the button picture, 250 wide, at least 150 wide,
 * inner space 25 across and 5 up and down, and a transparent fill so only the picture shows.
 */
export function PopupButton(props: { text: string; action: () => void; testID?: string }) {
  return (
    <View style={styles.button}>
      <ImageButton
        text={props.text}
        action={props.action}
        backgroundImage={BUTTON_BACKGROUND}
        backgroundImageWidth={250}
        minWidth={150}
        paddingHorizontal={25}
        paddingVertical={5}
        backgroundColor="transparent"
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  // `box-none` as a style: the scroll view and its content let touches through, the card not.
  through: { pointerEvents: 'box-none' },
  content: { flexGrow: 1, paddingHorizontal: 25, paddingBottom: 25, alignItems: 'center' },
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    cursor: 'auto',
  },
  // The pill is raised 15 above its place: the space under it keeps clear of the card's edge.
  button: { minHeight: 64, alignSelf: 'stretch', justifyContent: 'center', marginTop: 14 },
});
