/**
 * The palm line detail, `chirova.Manu2`: the palm picture with the line drawn over it, the
 * badge, the illustration, the line's article and the call to action towards the palm
 * readers. It draws the state of `lineDetailModel.ts`, fixed at creation but for the palm
 * picture, and hands presses to it through `lineDetailController.ts`; a `value` outside 1 to 6
 * shows the header and the call to action without a line.
 */
import { useContext, useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import type { LineNumber } from '@/services/palmLines';
import { Colors } from '@/ui/Colors';
import { PictureBackground } from '@/ui/PictureBackground';
import { ScreenShown } from '@/ui/modal/screenInFront';
import { HeaderReadings } from './HeaderReadings';
import { detailPresses, openDetail } from './lineDetailController';
import { ParallaxHeader } from './ParallaxHeader';

/**
 * The bundler resolves these pictures while building, so each path has to stay a literal string
 * and cannot be put together from a line number.
 */
const HEADER = require('../../../assets/eye_bg.jpg');
const BUTTON = require('../../../assets/buttonBackground.png');
const HINT = require('../../../assets/arrow_down.png');

/** The overlay drawing and the illustration of each line. */
const PICTURES: Record<
  LineNumber,
  { overlay: ImageSourcePropType; illustration: ImageSourcePropType }
> = {
  1: {
    overlay: require('../../../assets/manu/img1.png'),
    illustration: require('../../../assets/manu/img11.jpg'),
  },
  2: {
    overlay: require('../../../assets/manu/img2.png'),
    illustration: require('../../../assets/manu/img22.jpg'),
  },
  3: {
    overlay: require('../../../assets/manu/img3.png'),
    illustration: require('../../../assets/manu/img33.jpg'),
  },
  4: {
    overlay: require('../../../assets/manu/img4.png'),
    illustration: require('../../../assets/manu/img44.jpg'),
  },
  5: {
    overlay: require('../../../assets/manu/img5.png'),
    illustration: require('../../../assets/manu/img55.jpg'),
  },
  6: {
    overlay: require('../../../assets/manu/img6.png'),
    illustration: require('../../../assets/manu/img66.jpg'),
  },
};

/**
 * Label of two buttons, one in the header and one under the article. Both run press.callToAction
 * and carry the testID "cta-button", so a lookup by that id matches two elements. It is also what
 * a screen reader announces for them.
 */
const CTA_TEXT = 'Unlock your next line & have a Chirova';
/** Space above and below the down-arrow hint in its band. */
const HINT_MARGIN = 10;

/**
 * The header is built first as an element and handed to ParallaxHeader, with the scrolling body as
 * its children. What depends on the line hangs on content; the heading, note and button below it
 * do not, so they show in either case.
 */
export default function LineDetailScreen({ params, navigator }: ScreenProps<'chirova.Manu2'>) {
  const { width, height } = useWindowSize();
  // params.value is read here and nowhere else. Everything below takes the line from
  // state.content, so a value that yields no content needs no further range check in the drawing
  // code.
  const { state, apply } = useScreenModel(() => openDetail(params.value), navigator);
  // The presses keep their identity for as long as apply does. The effect below depends on press,
  // so building a new object on each render would make that effect run after each render and
  // report the screen as back in front when it had not moved.
  const press = useMemo(() => detailPresses(apply), [apply]);
  // Each time the detail is back in front it shows the palm picture as it stands now.
  const shown = useContext(ScreenShown);
  // Runs after the first render and again when shown or press changes. The turn to hidden also
  // triggers it, and the test on shown makes that run do nothing. With shown left out of the
  // dependencies, a return to this screen would go unnoticed.
  useEffect(() => {
    if (shown) press.backInFront();
  }, [shown, press]);
  const { content } = state;
  // Without content this takes content's own empty value and the table is not read. With it, the
  // lookup finds an entry for any LineNumber, because the Record type demands all six keys; a new
  // line number would fail type checking until its two pictures are added.
  const pictures = content && PICTURES[content.line];

  // A third of the window, 130 at a width of 390, and half of it as radius makes the picture
  // round. The box around it is 10 taller, 140, because the overlay has the same size but starts
  // 10 lower, and so ends exactly at the bottom of the box.
  const circle = width / 3;
  // The arrow is a tenth of the window wide, 39 at 390. Its band adds HINT_MARGIN above and below,
  // 39 + 20 = 59, which goes to ParallaxHeader as hintHeight; a change to the arrow's size must go
  // through this value to keep both in step.
  const hint = width / 10;
  // The overlay comes after the palm picture and is positioned absolutely, so it is painted over
  // it without taking up space. The palm's label names the line when there is one, which is why
  // the overlay has no label of its own.
  const foreground = (
    <>
      <View style={{ width: circle, height: circle + 10 }}>
        <Image
          source={{ uri: state.image }}
          style={{ width: circle, height: circle, borderRadius: circle / 2 }}
          // A picture that fails to load keeps its role, so its name stays allowed.
          role="img"
          accessibilityLabel={
            content ? `Your palm with the ${content.title} drawn on it` : 'Your palm'
          }
        />
        {pictures && (
          <Image
            source={pictures.overlay}
            style={[styles.overlay, { width: circle, height: circle, borderRadius: circle / 2 }]}
            testID="line-overlay"
          />
        )}
      </View>
      <HeaderReadings
        progress={state.shownProgress}
        label={CTA_TEXT}
        onPress={press.callToAction}
        width={width}
        testID="cta-button"
        textStyle={styles.headerButtonText}
      />
    </>
  );

  // Sizes follow the window: at 390 wide the header gets 0.78 × 390 = 304.2, the illustration a
  // box of 190 by 205, and the button 340. "contain" fits the illustration inside its box without
  // cropping or distorting it. The illustration's condition tests content as well as pictures so
  // that the type checker accepts content.title inside it.
  return (
    <View style={styles.screen}>
      <ParallaxHeader
        height={0.78 * width}
        windowHeight={height}
        background={HEADER}
        foreground={foreground}
        hint={<Image source={HINT} style={{ width: hint, height: hint }} />}
        hintHeight={hint + HINT_MARGIN * 2}
        testID="palm-line-detail"
      >
        <View style={styles.body}>
          {content && pictures && (
            <>
              <Image
                source={pictures.illustration}
                style={{ width: width - 200, height: width - 185 }}
                resizeMode="contain"
                accessibilityLabel={`An open hand with the ${content.title} highlighted`}
                testID="line-illustration"
              />
              <Text style={styles.lineTitle} role="heading" aria-level={2}>
                {content.title}
              </Text>
            </>
          )}
          <View style={styles.reading}>
            {content && (
              <Text style={styles.article} testID="line-article">
                {content.article}
              </Text>
            )}
            <Text style={styles.askTitle} role="heading" aria-level={2}>
              {'Trying to Read\nYour Own Lines?'}
            </Text>
            <Text style={styles.note} testID="cta-note">
              {
                'Let our Professional Palm Readers do it\nfor you! Your first 3 minutes chat are\ncomplimentary'
              }
            </Text>
            <Touchable
              testID="cta-button"
              onPress={press.callToAction}
              accessibilityRole="button"
              accessibilityLabel={CTA_TEXT}
              style={styles.bodyButtonArea}
            >
              <PictureBackground
                source={BUTTON}
                resizeMode="stretch"
                style={[styles.bodyButton, { width: width - 50 }]}
                imageStyle={styles.buttonPicture}
              >
                <Text style={styles.bodyButtonText}>{CTA_TEXT}</Text>
              </PictureBackground>
            </Touchable>
          </View>
        </View>
      </ParallaxHeader>
    </View>
  );
}

/**
 * Sizes that depend on the window are set inline beside these styles. The overlay's top of 10
 * belongs with the extra 10 in the height of the box around the palm picture; change them
 * together. The button has a minimum height and vertical padding instead of a fixed height, so a
 * label that wraps makes it taller and is not cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  overlay: { position: 'absolute', top: 10, left: 0 },
  headerButtonText: { fontSize: 15 },
  // The picture covers the button however tall a large text size makes it.
  buttonPicture: { borderRadius: 20, width: '100%', height: '100%' },
  body: { alignItems: 'center', paddingTop: 25, paddingBottom: 30 },
  lineTitle: { fontSize: 24, fontWeight: 'bold', color: Colors.ink, marginTop: 12 },
  reading: { alignSelf: 'stretch', paddingHorizontal: 25, marginTop: 16, alignItems: 'center' },
  article: { fontSize: 16, lineHeight: 24, color: Colors.ink, alignSelf: 'stretch' },
  askTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.ink,
    textAlign: 'center',
    marginTop: 30,
  },
  note: {
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.gray,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 10,
  },
  bodyButtonArea: { marginTop: 20 },
  bodyButton: {
    minHeight: 40,
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bodyButtonText: { color: Colors.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
