/*
 * Draws a plain centred page holding one name and a fixed Spanish note. The model's whole state is
 * that name, set at construction; the view reads it through useScreenModel, and nothing here
 * changes it later.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import { useScreenModel } from '../ui/host/useModel';
import type { ScreenViewProps } from '../ui/host/NavigationRoot';

/** Stands in for a screen that is not built yet: shows its registered name. */
export class PlaceholderModel extends ScreenModel<{ name: string }> {
  /**
   * The name becomes the state and is what the view draws; params only go on to the base class.
   */
  constructor(ctx: AppContext, name: string, params: Readonly<Record<string, unknown>>) {
    super(ctx, { name }, params);
  }

  /**
   * Needed when this is the first screen of a start: nothing else here takes the launch image
   * away.
   */
  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
  }
}

export function PlaceholderView({ model }: ScreenViewProps<PlaceholderModel>) {
  const { name } = useScreenModel(model);
  return (
    <View style={styles.body} testID="placeholder">
      <Text style={styles.name} accessibilityRole="header" allowFontScaling={false}>
        {name}
      </Text>
      <Text style={styles.note} allowFontScaling={false}>
        (pantalla en construcción)
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, color: '#8B384A', fontFamily: 'Montserrat-SemiBold' },
  note: { marginTop: 8, fontSize: 14, color: '#707070' },
});
