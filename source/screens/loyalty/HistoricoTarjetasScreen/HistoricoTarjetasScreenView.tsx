import { StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  FooterNav,
  Fonts,
  NavigationBar,
  ScreenFrame,
  screenWidth,
  styles,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type HistoricoTarjetasScreenModel, texts } from './HistoricoTarjetasScreenModel';

const COLUMNS = ['34%', '33%', '33%'] as const;
const LINE = '#E0E0E0';
const CELL_PADDING = 4;
const VALUE_SIZE = 14;

// Montserrat Regular's figures, in em. A 16-digit card number at 14 is wider than its column on
// every phone (139 units against 109 at 390 wide), and a number broken inside is misread: it is
// drawn on one line, as large as its column allows, never larger than the other values.
const FIGURE_EM: Record<string, number> = {
  '0': 0.662,
  '1': 0.361,
  '2': 0.568,
  '3': 0.564,
  '4': 0.661,
  '5': 0.566,
  '6': 0.609,
  '7': 0.589,
  '8': 0.638,
  '9': 0.609,
};
const numberRoom = (screenWidth * 0.9 * 34) / 100 - 2 * CELL_PADDING - 2 - 2;

/** The size at which the card number fits its column on one line. */
function cardNumberSize(number: string, room = numberRoom): number {
  const em = [...number].reduce((sum, ch) => sum + (FIGURE_EM[ch] ?? 0.75), 0);
  return em === 0 ? VALUE_SIZE : Math.min(VALUE_SIZE, Math.floor((room / em) * 10) / 10);
}

export function HistoricoTarjetasScreenView({ model }: ScreenViewProps<HistoricoTarjetasScreenModel>) {
  const state = useScreenModel(model);
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenGray}
      testID="HistoricoTarjetasScreen"
      scroll="plain"
      areaStyle={s.fill}
      contentStyle={{ paddingHorizontal: (screenWidth * 5) / 100 }}
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      footer={<FooterNav onNavigate={model.footer} />}
    >
      <View style={s.table} testID="history-table">
        <View style={s.headingRow}>
          <View style={[s.headingCell, { width: COLUMNS[0] }]}>
            <AppText style={s.heading}>{texts.numberHeading.join('\n')}</AppText>
          </View>
          <View style={[s.headingCell, s.middleHeading, { width: COLUMNS[1] }]}>
            <AppText style={s.heading}>{texts.statusHeading}</AppText>
          </View>
          <View style={[s.headingCell, { width: COLUMNS[2] }]}>
            <AppText style={s.heading}>{texts.dateHeading.join('\n')}</AppText>
          </View>
        </View>
        {state.inactiveCards.map((card, i) => (
          <View key={i} style={s.row} testID="history-row">
            <View style={[s.cell, { width: COLUMNS[0] }]}>
              <AppText
                numberOfLines={1}
                style={[s.value, s.black, { fontSize: cardNumberSize(card.Tarjeta) }]}
                testID="history-number"
              >
                {card.Tarjeta}
              </AppText>
            </View>
            <View style={[s.cell, { width: COLUMNS[1] }]}>
              <AppText style={[s.value, s.wine]}>{card.Estatus}</AppText>
            </View>
            <View style={[s.cell, { width: COLUMNS[2] }]}>
              <AppText style={[s.value, s.black]}>{card.FechaBaja}</AppText>
            </View>
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  table: { backgroundColor: AppColors.white, borderRadius: 8, marginVertical: '5%', overflow: 'hidden' },
  headingRow: {
    flexDirection: 'row',
    backgroundColor: AppColors.backgroundVino,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  headingCell: { paddingVertical: 10, paddingHorizontal: 4, justifyContent: 'center' },
  middleHeading: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: LINE },
  heading: { color: AppColors.white, fontFamily: Fonts.semiBold, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row' },
  cell: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: LINE,
    paddingVertical: 10,
    paddingHorizontal: CELL_PADDING,
    justifyContent: 'center',
  },
  value: { fontFamily: Fonts.regular, fontSize: VALUE_SIZE, textAlign: 'center' },
  black: { color: AppColors.black },
  wine: { color: AppColors.backgroundVino },
});
