/**
 * The palm lines' pop-ups, shared by the screens that announce an unlocked line or the
 * coupon: a layer dimming the screen whose tap dismisses, a white card over it, and the
 * unlock and completion cards with their texts.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { ImageButton } from './ImageButton';
import { ModalLayer } from './modal/ModalLayer';

const BUTTON_BACKGROUND = require('../../assets/buttonBackground.png');

type PopupLayerProps = {
  /** Accessible name of the card. */
  label: string;
  onDismiss: () => void;
  /** The card lets taps through to the dim layer, except on its buttons. */
  passThrough?: boolean;
  minHeight?: number;
  children: ReactNode;
  testID?: string;
};

export function PopupLayer({
  label,
  onDismiss,
  passThrough = false,
  minHeight,
  children,
  testID,
}: PopupLayerProps) {
  return (
    <ModalLayer label={label} onDismiss={onDismiss} style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID="popup-backdrop"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View
        style={[styles.card, minHeight !== undefined && { minHeight }]}
        pointerEvents={passThrough ? 'box-none' : 'auto'}
      >
        {children}
      </View>
    </ModalLayer>
  );
}

/** An `ImageButton` of the pop-ups, over the button picture, 250 wide. */
export function PopupButton(props: { text: string; action: () => void; testID?: string }) {
  return (
    <View style={styles.button}>
      <ImageButton
        text={props.text}
        action={props.action}
        backgroundImage={BUTTON_BACKGROUND}
        backgroundImageWidth={250}
        testID={props.testID}
      />
    </View>
  );
}

/** Texts that take no touches, so a tap on them reaches the dim layer. */
function Passive({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="none" style={styles.texts}>
      {children}
    </View>
  );
}

/** The completion card: the coupon offer after all six lines. Draw it with `passThrough`. */
export function CompletionCard({ onClaim }: { onClaim: () => void }) {
  return (
    <>
      <Passive>
        <Text style={styles.title}>Congrats! You Completed</Text>
        <Text style={[styles.title, styles.gap]}>Your Lines Reading</Text>
        <Text style={styles.text}>As your spirituality journey has just</Text>
        <Text style={styles.text}>started, we want to give you a $20</Text>
        <Text style={styles.text}>
          {'reading coupon '}
          <Text style={styles.bold}>complementary</Text>
        </Text>
        <Text style={[styles.text, styles.bold, styles.gap]}>from us</Text>
        <Text style={[styles.text, styles.bold]}>All you have to do it:</Text>
        <Text style={styles.step}>1. Press the button below & download</Text>
        <Text style={styles.step}>{'   Mirvoda'}</Text>
        <Text style={styles.step}>1. Choose a Psychic and get a reading</Text>
        <Text style={[styles.step, styles.gap]}>{'   The coupon will appear right away!'}</Text>
      </Passive>
      <PopupButton text="Claim My Coupon" action={onClaim} />
    </>
  );
}

/** The unlock card naming the line just unlocked. Draw it with `passThrough`. */
export function UnlockCard({ name, onTakeMe }: { name: string; onTakeMe: () => void }) {
  return (
    <>
      <Passive>
        <Text style={styles.title}>Congrats! You have</Text>
        <Text style={styles.title}>just unlocked your</Text>
        <Text style={[styles.title, styles.gap]}>{`${name} area!`}</Text>
        <Text style={styles.text}>Great job on completing your</Text>
        <Text style={styles.text}>{"profile, it's time to gain more"}</Text>
        <Text style={[styles.text, styles.gap]}>{`clarity on your ${name}`}</Text>
      </Passive>
      <PopupButton text={`Take me to the ${name}`} action={onTakeMe} />
    </>
  );
}

export const popupStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
  text: { fontSize: 15, color: Colors.black, textAlign: 'center', lineHeight: 21 },
});

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  card: {
    position: 'absolute',
    top: 100,
    left: 25,
    right: 25,
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  title: popupStyles.title,
  text: popupStyles.text,
  bold: { fontWeight: 'bold' },
  step: { fontSize: 15, color: Colors.black, lineHeight: 21, alignSelf: 'stretch', paddingLeft: 8 },
  gap: { marginBottom: 14 },
  button: { height: 64, alignSelf: 'stretch', justifyContent: 'center', marginTop: 14 },
});
