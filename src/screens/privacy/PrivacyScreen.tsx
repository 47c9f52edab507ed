/**
 * "Your privacy", `chirova.Privacy`, opened from the side menu: what the app sends to each
 * service and keeps on the phone, a link to the operator's full policy, and "Erase my data"
 * behind a confirmation. Its decisions live in `privacyModel.ts`, the erasure's work in
 * `erasureController.ts`.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { Colors } from '@/ui/Colors';
import { keyboardPress } from '@/ui/keyboardPress';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { PopupLayer } from '@/ui/LinePopups';
import { TryAgainButton } from '@/ui/TryAgainButton';
import { ErasureController } from './erasureController';
import {
  CANCEL,
  cancelErase,
  CONFIRM,
  CONFIRM_TITLE,
  ERASE_BUTTON,
  ERASE_STEPS,
  erasureSummary,
  initialPrivacyState,
  mayTryAgain,
  PHASE_TEXTS,
  POLICY_LINK,
  pressErase,
  pressPolicy,
  STEP_LABELS,
  type Erasure,
} from './privacyModel';
import { ERASE_SUMMARY } from './privacyText';

/**
 * Shared by the section headings and the dialog's title, so that assistive technology meets them
 * all as headings of the same level.
 */
const subheading = { role: 'heading', 'aria-level': 2 } as TextProps;

/**
 * The page's and the dialog's button. `disabled` is given twice on purpose: the `disabled`
 * property stops the presses, and the accessibility state tells a screen reader that the button is
 * there but cannot be used.
 */
function PlainButton({
  text,
  onPress,
  kind = 'primary',
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  /**
   * `secondary` is laid over the base style and swaps the colours: white ground and purple text,
   * with the purple border left as it is.
   */
  kind?: 'primary' | 'secondary';
  disabled?: boolean;
}) {
  // Later entries of the style array win, so the order matters: base, then kind, then state. With
  // `pressed` last, a press shows as opacity 0.7 for both kinds.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        kind === 'secondary' && styles.secondary,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, kind === 'secondary' && styles.secondaryText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Lists the erasure's progress, one row for each entry of `ERASE_STEPS` and in that order,
 * whatever order the steps finish in. It holds no progress of its own: label, phase text and the
 * red of a failure are all looked up from `erasure` on each render. "Try again" shows only while
 * `mayTryAgain` allows it.
 */
function ErasureSteps({
  erasure,
  onTryAgain,
  onLayout,
}: {
  /**
   * The phase of each step, by its id; the parent renders this component only once it exists.
   */
  erasure: Erasure;
  onTryAgain: () => void;
  /** The steps show below the button, at the end of the page: they are scrolled into view. */
  onLayout: () => void;
}) {
  // The summary goes through `useLiveText` instead of being rendered directly, while the live
  // region around it is there from the first render. Screen readers announce a change inside a
  // region they already know; text that arrives together with its region may go unread.
  const summary = useLiveText(erasureSummary(erasure));
  return (
    <View testID="erasure-steps" style={styles.steps} onLayout={onLayout}>
      {ERASE_STEPS.map((step) => (
        <View key={step} style={styles.stepRow} testID={`erase-step-${step}`}>
          <Text style={styles.stepLabel}>{STEP_LABELS[step]}</Text>
          <Text style={[styles.stepPhase, erasure[step] === 'failed' && styles.failed]}>
            {PHASE_TEXTS[erasure[step]]}
          </Text>
        </View>
      ))}
      <View {...LIVE_REGION}>
        <Text style={styles.summary}>{summary}</Text>
      </View>
      {mayTryAgain(erasure) && (
        <View style={styles.tryAgain}>
          <TryAgainButton onPress={onTryAgain} />
        </View>
      )}
    </View>
  );
}

/**
 * Joins the model and the controller. Opening the policy, asking to erase and cancelling are plain
 * state changes and go through `apply`; confirming and trying again start work on the services and
 * go to the `ErasureController`, which reports back through the same `apply`. The page then
 * renders from `state` alone: the sections, the steps once `erasure` is set, and the dialog while
 * `confirming` holds.
 */
export default function PrivacyScreen({ navigator }: ScreenProps<'chirova.Privacy'>) {
  const { state, apply, current } = useScreenModel(() => {
    return initialPrivacyState({
      firebaseProject: settings.firebaseProject,
      linkAppVersion: AppConfig.config.linkAppVersion,
    });
  }, navigator);
  // A ref, because replacing the controller must not cause a render. It is null until the effect
  // below has run after the first commit, hence the `?.` in the two handlers that use it.
  const controller = useRef<ErasureController | null>(null);
  // The controller holds on to the `apply` and `current` it was given, so a new one is made when
  // either changes.
  useEffect(() => {
    controller.current = new ErasureController({ apply, current });
  }, [apply, current]);
  // The bottom inset is added to the page's own padding: with an inset of 34 the last line ends 32
  // + 34 = 66 above the edge, clear of the system bar.
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollViewInstance>(null);
  // Called from the steps' `onLayout`, when their height is known; scrolling at the press would
  // stop at the old end of the page. Layout events come again when the height changes, as when
  // "Try again" appears, so the new end is brought into view too.
  const showSteps = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);

  // The model answers the press with an effect, so the link is opened by whatever runs the effects
  // and not by this component.
  const openPolicy = useCallback(
    () => apply((now) => pressPolicy(now, settings.privacyPolicy)),
    [apply],
  );
  // `pressErase` is handed over as the update itself and so decides on the state of the moment:
  // once all is erased, a press opens no dialog.
  const onErase = useCallback(() => apply(pressErase), [apply]);
  const onCancel = useCallback(() => apply(cancelErase), [apply]);
  const onConfirm = useCallback(() => controller.current?.confirm(), []);
  const onTryAgain = useCallback(() => controller.current?.tryAgain(), []);

  // Undefined until an erasure was confirmed, which keeps the steps off the page.
  const { erasure } = state;
  // Locks the erase button while any step runs. With messaging `running` and the rest `done` it is
  // true; with photos `failed` and the sign-in `waiting` it is false, so the button can be pressed
  // again after a failure.
  const erasing = erasure !== undefined && ERASE_STEPS.some((step) => erasure[step] === 'running');
  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroll}
        testID="privacy-page"
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        {state.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} {...subheading}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <Text
          accessibilityRole="link"
          onPress={openPolicy}
          {...keyboardPress(openPolicy, ['Enter'])}
          style={styles.link}
        >
          {POLICY_LINK}
        </Text>
        <View style={styles.section}>
          <Text style={styles.heading} {...subheading}>
            {ERASE_BUTTON}
          </Text>
          <Text style={styles.paragraph}>{ERASE_SUMMARY}</Text>
          <View style={styles.eraseRow}>
            <PlainButton text={ERASE_BUTTON} onPress={onErase} disabled={erasing} />
          </View>
          {erasure && (
            <ErasureSteps erasure={erasure} onTryAgain={onTryAgain} onLayout={showSteps} />
          )}
        </View>
      </ScrollView>
      {state.confirming && (
        <PopupLayer label={CONFIRM_TITLE} onDismiss={onCancel} maxWidth={480}>
          <Text style={styles.confirmTitle} {...subheading}>
            {CONFIRM_TITLE}
          </Text>
          <Text style={styles.confirmText}>{ERASE_SUMMARY}</Text>
          <View style={styles.confirmButtons}>
            <PlainButton text={CONFIRM} onPress={onConfirm} />
            <PlainButton text={CANCEL} onPress={onCancel} kind="secondary" />
          </View>
        </PopupLayer>
      )}
    </View>
  );
}

/**
 * Some values hang together. The button's radius of 22 is half its least height of 44, which gives
 * round ends; 44 also keeps it large enough for a finger. The border is drawn on both kinds of
 * button, in the primary's own colour, so the two have the same size side by side. The 640 limit
 * with `alignSelf: 'center'` keeps the lines readable on a wide screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: {
    paddingHorizontal: 20,
    paddingTop: 16,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  section: { marginBottom: 20, gap: 8 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', color: Colors.purple },
  paragraph: { fontSize: 15, lineHeight: 21, color: Colors.ink },
  link: {
    fontSize: 15,
    lineHeight: 21,
    color: Colors.purple,
    textDecorationLine: 'underline',
    paddingVertical: 12,
    marginBottom: 12,
    alignSelf: 'flex-start',
  },
  eraseRow: { alignItems: 'flex-start', marginTop: 4 },
  button: {
    minHeight: 44,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: Colors.purple,
    borderWidth: 2,
    borderColor: Colors.purple,
  },
  secondary: { backgroundColor: Colors.white },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  secondaryText: { color: Colors.purple },
  steps: { marginTop: 12, gap: 10, alignItems: 'stretch' },
  stepRow: { gap: 2 },
  stepLabel: { fontSize: 15, lineHeight: 21, color: Colors.ink },
  stepPhase: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: Colors.purple },
  failed: { color: '#b00020' },
  summary: { fontSize: 15, lineHeight: 21, color: Colors.ink, marginVertical: 4 },
  tryAgain: { alignItems: 'flex-start' },
  confirmTitle: { fontSize: 20, lineHeight: 26, fontWeight: 'bold', color: Colors.purple },
  confirmText: {
    fontSize: 15,
    lineHeight: 21,
    color: Colors.ink,
    textAlign: 'center',
    marginVertical: 12,
  },
  confirmButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
});
