/**
 * The one pop-up that announces a palm line just unlocked, or the coupon once all six are
 * read: the palm lines menu, the category screen and the web session screen all draw it.
 * A tap anywhere on it but its button closes it; its button never does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { PopupButton, PopupLayer } from './LinePopups';

/** What the card says: the line just unlocked, by name, or the completion with the coupon. */
export type LineNotice =
  { readonly kind: 'unlock'; readonly name: string } | { readonly kind: 'completion' };

type Props = {
  notice: LineNotice;
  onClose: () => void;
  /** "Take me to the …" of the unlock card. */
  onTakeMe: () => void;
  /** "Claim My Coupon" of the completion card. */
  onClaim: () => void;
  testID?: string;
};

/** The card's accessible name. */
export function noticeLabel(notice: LineNotice): string {
  return notice.kind === 'completion' ? 'Your $20 coupon' : `${notice.name} unlocked`;
}

/** Widest the card grows, so its lines stay together in a wide window. */
const MAX_WIDTH = 440;

export function LineNoticeCard({ notice, onClose, onTakeMe, onClaim, testID }: Props) {
  return (
    <PopupLayer
      label={noticeLabel(notice)}
      onDismiss={onClose}
      closesOnCard
      maxWidth={MAX_WIDTH}
      testID={testID}
    >
      {notice.kind === 'completion' ? (
        // Keyed by form: a button keeps what it was created with, and the form may change.
        <Completion key="completion" onClaim={onClaim} />
      ) : (
        <Unlock key="unlock" name={notice.name} onTakeMe={onTakeMe} />
      )}
    </PopupLayer>
  );
}

function Heading({ lines }: { lines: readonly string[] }) {
  return (
    <View role="heading" aria-level={2} style={styles.heading}>
      {lines.map((line) => (
        <Text key={line} style={styles.title}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function Unlock({ name, onTakeMe }: { name: string; onTakeMe: () => void }) {
  return (
    <>
      <Heading lines={['Congrats! You have', 'just unlocked your', `${name} area!`]} />
      <View style={styles.body}>
        <Text style={styles.text}>Great job on completing your</Text>
        <Text style={styles.text}>{"profile, it's time to gain more"}</Text>
        <Text style={styles.text}>{`clarity on your ${name}`}</Text>
      </View>
      <PopupButton text={`Take me to the ${name}`} action={onTakeMe} />
    </>
  );
}

function Completion({ onClaim }: { onClaim: () => void }) {
  return (
    <>
      <Heading lines={['Congrats! You Completed', 'Your Lines Reading']} />
      <View style={styles.body}>
        <Text style={styles.text}>As your spirituality journey has just</Text>
        <Text style={styles.text}>started, we want to give you a $20</Text>
        <Text style={styles.text}>
          {'reading coupon '}
          <Text style={styles.bold}>complementary</Text>
        </Text>
        <Text style={[styles.text, styles.bold, styles.gap]}>from us</Text>
        <Text style={[styles.text, styles.bold]}>All you have to do it:</Text>
        {/* The steps read as a list: left-aligned, the list itself centred. */}
        <View style={styles.steps}>
          <Text style={styles.step}>1. Press the button below & download</Text>
          <Text style={styles.step}>{'   Mirvoda'}</Text>
          <Text style={styles.step}>1. Choose a Psychic and get a reading</Text>
          <Text style={styles.step}>{'   The coupon will appear right away!'}</Text>
        </View>
      </View>
      <PopupButton text="Claim My Coupon" action={onClaim} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: 'stretch', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.purple, textAlign: 'center' },
  body: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 14 },
  text: { fontSize: 15, color: Colors.ink, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  steps: { alignSelf: 'center', maxWidth: '100%' },
  step: { fontSize: 15, color: Colors.ink },
  gap: { marginBottom: 10 },
});
