/**
 * The buttons of one side of a nav bar, a press reporting the button's id; and the web
 * bar's back arrow, which goes back through the stack's own pop.
 */
import { Assets, HeaderButton } from '@react-navigation/elements';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MIN_TARGET } from '@/ui/targets';
import { Touchable } from '@/ui/Touchable';
import type { NavBarButton } from './routes';
import { stackNavigator } from './stack';

const BACK_ICON = Assets[0] as ImageSourcePropType;

const goBack = () => stackNavigator.pop();

/**
 * The navigator's back arrow as it draws it, pressed straight into the stack's pop: the
 * navigator's own waits for a frame and pops inside it, so the whole pop ran just before
 * the frame that was to show the press.
 */
export function BackButton({ tintColor }: { tintColor?: string }) {
  return (
    <HeaderButton accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
      <Image
        source={BACK_ICON}
        resizeMode="contain"
        fadeDuration={0}
        tintColor={tintColor}
        style={styles.backIcon}
      />
    </HeaderButton>
  );
}

/**
 * The fallbacks use `||`, so an empty string is passed over just like a missing value: a title of
 * '' with the label 'Menu' is read out as 'Menu'. The id comes last, which gives an icon-only
 * button without a label a name too.
 */
export function accessibleName(button: NavBarButton): string {
  return button.title || button.label || button.id;
}

export function NavBarButtons({
  buttons,
  color,
  onPress,
}: {
  buttons: readonly NavBarButton[];
  color: string;
  onPress: (id: string) => void;
}) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Touchable
          key={button.id}
          testID={`nav-button-${button.id}`}
          accessibilityRole="button"
          accessibilityLabel={accessibleName(button)}
          hitSlop={8}
          onPress={() => onPress(button.id)}
          style={styles.button}
        >
          {button.title || !button.icon ? (
            <Text style={[styles.title, { color }]}>{button.title ?? ''}</Text>
          ) : (
            <Image
              source={button.icon}
              resizeMode="contain"
              style={[styles.icon, { tintColor: color }]}
            />
          )}
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  title: { fontSize: 17 },
  icon: { width: 26, height: 26 },
  // The navigator's own back button's box and arrow.
  back: {
    paddingHorizontal: 0,
    minWidth: StyleSheet.hairlineWidth,
    marginVertical: 3,
    marginHorizontal: 11,
  },
  backIcon: { width: 24, height: 24, margin: 3, marginEnd: 3 },
});
