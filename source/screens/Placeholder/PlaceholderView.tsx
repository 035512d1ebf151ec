/*
 * Draws the placeholder page inside the shared ScreenFrame, with the name read from the model's
 * state and a fixed note below it.
 */
import { StyleSheet, Text } from 'react-native';

import { ScreenFrame } from '../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../ui/screen';
import type { PlaceholderModel } from './PlaceholderModel';

export function PlaceholderView({ model }: ScreenViewProps<PlaceholderModel>) {
  // The model sets the name once, at construction, and never updates it, so this text stays put.
  const { name } = useScreenModel(model);
  return (
    <ScreenFrame style={styles.body} testID="placeholder">
      <Text style={styles.name} accessibilityRole="header" allowFontScaling={false}>
        {name}
      </Text>
      <Text style={styles.note} allowFontScaling={false}>
        (pantalla en construcción)
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, color: '#8B384A', fontFamily: 'Montserrat-SemiBold' },
  note: { marginTop: 8, fontSize: 14, color: '#707070' },
});
