/** The buttons of one side of a nav bar; a press reports the button's id. */
import { Image, StyleSheet, Text, View } from 'react-native';
import { MIN_TARGET } from '@/ui/targets';
import { Touchable } from '@/ui/Touchable';

import type { NavBarButton } from './routes';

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
});
