/**
 * The category screen's pop-up: the unlock card (a line just unlocked) or the completion
 * card (the coupon). A tap anywhere but on its button closes it; its button never does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnlockCard } from '../../services/palmLines';
import { Colors } from '../../ui/Colors';
import { ImageButton } from '../../ui/ImageButton';
import { ModalLayer } from '../../ui/modal/ModalLayer';
import { COMPLETION_LINES, unlockButtonText, unlockLines, type CardLine } from './categoriesModel';

/**
 * Shared by the buttons of both cards.
 */
const BUTTON_BACKGROUND = require('../../../assets/buttonBackground.png');

type Props = {
  /**
   * The "none" kind is excluded, so the owner must leave the pop-up undrawn when there is no card;
   * whatever is not "unlock" here is the completion card.
   */
  card: Exclude<UnlockCard, { kind: 'none' }>;
  /**
   * Reached in three ways: the layer's dismissal, a press on the backdrop and a touch released on
   * the card.
   */
  onClose: () => void;
  /**
   * Used by the unlock card alone. It is not told which line was unlocked, so the owner has to
   * know. Neither this nor onClaim calls onClose here; if the pop-up should go after the press,
   * the owner must remove it.
   */
  onTakeMe: () => void;
  onClaim: () => void;
};

/**
 * The line's kind is used directly as the name of its style, so a new kind of CardLine needs an
 * entry of the same name in the styles below.
 */
function Line({ line }: { line: CardLine }) {
  return <Text style={styles[line.kind]}>{line.text}</Text>;
}

/**
 * The card is drawn after the backdrop and lies over it, so a touch on the card does not reach the
 * backdrop's handler. That is why the card claims touches itself and closes on release. The
 * innermost view is asked first for a touch, so the button inside handles its own press and the
 * card's release does not run. The lines are keyed by their text, so texts within one group must
 * not repeat.
 */
export function UnlockPopup({ card, onClose, onTakeMe, onClaim }: Props) {
  // Chooses the spoken label and the taller card. TypeScript narrows the card through this
  // constant, which is what makes card.name available in the label's other branch: a name of
  // "Heart line" gives "Heart line unlocked".
  const completion = card.kind === 'completion';
  return (
    <ModalLayer
      label={completion ? 'Your $20 coupon' : `${card.name} unlocked`}
      onDismiss={onClose}
      testID="unlock-popup"
      style={styles.layer}
    >
      <Pressable
        testID="popup-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.backdrop}
      />
      {/* A tap on the card closes the pop-up too; only its button does something else. */}
      <View
        style={[styles.card, completion && styles.tall]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      >
        {card.kind === 'unlock' ? (
          <>
            {unlockLines(card.name).map((line) => (
              <Line key={line.text} line={line} />
            ))}
            <View style={styles.button}>
              <ImageButton
                text={unlockButtonText(card.name)}
                action={onTakeMe}
                backgroundImage={BUTTON_BACKGROUND}
                backgroundImageWidth={260}
                backgroundColor="transparent"
              />
            </View>
          </>
        ) : (
          <>
            {COMPLETION_LINES.headings.map((text) => (
              <Text key={text} style={styles.heading}>
                {text}
              </Text>
            ))}
            <View style={styles.gap} />
            {COMPLETION_LINES.intro.map((text) => (
              <Text key={text} style={styles.body}>
                {text}
              </Text>
            ))}
            <Text style={styles.body}>
              {COMPLETION_LINES.couponLead}
              <Text style={styles.strong}>{COMPLETION_LINES.couponWord}</Text>
            </Text>
            {COMPLETION_LINES.bold.map((text) => (
              <Text key={text} style={styles.bold}>
                {text}
              </Text>
            ))}
            {COMPLETION_LINES.steps.map((text) => (
              <Text key={text} style={[styles.body, styles.step]}>
                {text}
              </Text>
            ))}
            <View style={styles.button}>
              <ImageButton
                text={COMPLETION_LINES.button}
                action={onClaim}
                backgroundImage={BUTTON_BACKGROUND}
                backgroundImageWidth={260}
                backgroundColor="transparent"
              />
            </View>
          </>
        )}
      </View>
    </ModalLayer>
  );
}

/**
 * The layer fills its parent and centres the card. The card heights are minimums, 260 or 380 for
 * the completion card, so longer text makes it grow. In the arrays a later style wins: step turns
 * the centred body text to the left, and tall replaces the card's minHeight.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.33)',
    cursor: 'auto',
  },
  card: {
    width: 310,
    minHeight: 260,
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 12,
    alignItems: 'center',
    cursor: 'auto',
  },
  tall: { minHeight: 380 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.blue, textAlign: 'center' },
  body: { fontSize: 15, color: Colors.black, textAlign: 'center' },
  bold: { fontSize: 15, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
  strong: { fontWeight: 'bold' },
  step: { alignSelf: 'stretch', textAlign: 'left' },
  gap: { height: 12 },
  button: { alignSelf: 'stretch', marginTop: 30, height: 50 },
});
