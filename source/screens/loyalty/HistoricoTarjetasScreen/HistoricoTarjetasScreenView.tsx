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

const LINE = '#E0E0E0';
const CELL_PADDING = 4;
const VALUE_SIZE = 14;
const TABLE_WIDTH = screenWidth * 0.9;
// What a cell adds to its text: the padding on both sides, the borders and a unit to spare.
const CELL_EXTRA = 2 * CELL_PADDING + 2 + 2;
// The status and date columns keep room for their widest words ("Inactivo", 56 units;
// "cancelación", 86 units).
const STATUS_MIN = 56 + CELL_EXTRA;
const DATE_MIN = 86 + CELL_EXTRA;

// Montserrat Regular's figures, in em.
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
const textEm = (text: string) => [...text].reduce((sum, ch) => sum + (FIGURE_EM[ch] ?? 0.75), 0);

/**
 * The columns (34 %, 33 %, 33 % of the table) and the size of the card numbers. A 16-digit number
 * at 14 is wider than a third of the table on every phone (139 units against 109 at 390 wide), and
 * a number broken inside is misread: its column takes the room it needs from the other two as far
 * as their headings allow, and where even that is too narrow (320 wide) the numbers are drawn as
 * large as their column allows, on one line.
 */
function columnsFor(numbers: readonly string[]) {
  const em = Math.max(0, ...numbers.map(textEm));
  const third = TABLE_WIDTH * 0.34;
  const need = em * VALUE_SIZE + CELL_EXTRA;
  if (need <= third) {
    return { widths: [third, TABLE_WIDTH * 0.33, TABLE_WIDTH * 0.33] as const, numberSize: VALUE_SIZE };
  }
  const first = Math.max(third, Math.min(need, TABLE_WIDTH - STATUS_MIN - DATE_MIN));
  // What is left beyond the two minimums is shared equally.
  const share = Math.max(0, TABLE_WIDTH - first - STATUS_MIN - DATE_MIN) / 2;
  const numberSize = Math.min(VALUE_SIZE, Math.floor(((first - CELL_EXTRA) / em) * 10) / 10);
  return { widths: [first, STATUS_MIN + share, DATE_MIN + share] as const, numberSize };
}

export function HistoricoTarjetasScreenView({ model }: ScreenViewProps<HistoricoTarjetasScreenModel>) {
  const state = useScreenModel(model);
  const { widths, numberSize } = columnsFor(state.inactiveCards.map((card) => card.Tarjeta));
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
          <View style={[s.headingCell, { width: widths[0] }]}>
            <AppText style={s.heading}>{texts.numberHeading.join('\n')}</AppText>
          </View>
          <View style={[s.headingCell, s.middleHeading, { width: widths[1] }]}>
            <AppText style={s.heading}>{texts.statusHeading}</AppText>
          </View>
          <View style={[s.headingCell, { width: widths[2] }]}>
            <AppText style={s.heading}>{texts.dateHeading.join('\n')}</AppText>
          </View>
        </View>
        {state.inactiveCards.map((card, i) => (
          <View key={i} style={s.row} testID="history-row">
            <View style={[s.cell, { width: widths[0] }]}>
              <AppText
                numberOfLines={1}
                style={[s.value, s.black, { fontSize: numberSize }]}
                testID="history-number"
              >
                {card.Tarjeta}
              </AppText>
            </View>
            <View style={[s.cell, { width: widths[1] }]}>
              <AppText style={[s.value, s.wine]}>{card.Estatus}</AppText>
            </View>
            <View style={[s.cell, { width: widths[2] }]}>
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
  table: {
    width: TABLE_WIDTH,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginVertical: '5%',
    overflow: 'hidden',
  },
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
