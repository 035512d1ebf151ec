/*
 * Draws the movements screen from its model: balance card, points card, month picker, table of
 * movements and the ticket window. The view keeps no state of its own. Values come from the
 * model's state and getters and from the session store, and presses go back as calls to
 * chooseMonth, showDetail and closeDetail, whose state changes bring the next drawing. Filtering
 * by month and the choice of title texts stay in the model, while numbers, dates and colours are
 * formatted here with the helpers from movements.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import { type ScreenViewProps, useObservable, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  CloseDisc,
  DropDownPicker,
  FooterNav,
  Fonts,
  ImageCatalog,
  ModalWindow,
  NavigationBar,
  ScreenFrame,
  screenWidth,
  SideScroller,
  step,
  styles,
} from '../../../ui/kit';
import type { Movement, TicketLine } from '../../../service/replies';
import { conceptTone, displayDate, groupThousands, money, MONTH_ITEMS } from './movements';
import { texts, type MisMovimientosScreenModel } from './MisMovimientosScreenModel';

const LINK_BLUE = '#247AD1';

/**
 * Only the tone "vino" gets the wine colour; whatever else conceptTone returns falls to green.
 */
const toneColor = (concepto: string) =>
  conceptTone(concepto) === 'vino' ? AppColors.backgroundVino : AppColors.puntosGreen;

/**
 * One line of the table. It gets onDetail as a callback and does not know the model, so the parent
 * decides which movement the press asks for.
 */
function MovementRow({ movement, onDetail }: { movement: Movement; onDetail: () => void }) {
  // Worked out once and used for both the concept and its points, so the two cannot differ; the
  // amount stays black.
  const color = toneColor(movement.Concepto);
  // An empty FolioTicket drops the whole sale number line instead of leaving a bare "No. Venta: ".
  // The detail link appears only for IdConcepto 1, so a redemption with another concept id has no
  // way to ask for a ticket. The points stay visible in both cases.
  return (
    <View style={s.row} testID={`movimiento-${movement.IdTransaccion}`}>
      <View style={s.conceptCell}>
        <AppText style={[s.concept, { color }]}>{movement.Concepto}</AppText>
        <AppText style={s.small}>{displayDate(movement.FechaTransaccion)}</AppText>
        {movement.FolioTicket !== '' && (
          <AppText style={s.small}>{texts.saleNumber + movement.FolioTicket}</AppText>
        )}
      </View>
      <View style={s.numberCell}>
        <AppText style={[s.number, { color: AppColors.black }]}>{money(movement.Importe)}</AppText>
      </View>
      <View style={s.numberCell}>
        <AppText style={[s.number, { color }]}>{groupThousands(movement.Puntos)}</AppText>
        {movement.IdConcepto === 1 && (
          <Pressable accessibilityRole="link" hitSlop={6} onPress={onDetail}>
            <AppText style={s.link}>{texts.showDetail}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

// Column widths of the ticket table, in screen widths: 1.8 together, so it scrolls sideways.
const TICKET_COLUMNS = [
  [texts.product, 0.6],
  [texts.quantity, 0.2],
  [texts.price, 0.2],
  [texts.accrual, 0.3],
  [texts.ticketPoints, 0.2],
  [texts.promoPoints, 0.3],
] as const;

/**
 * The order must match TICKET_COLUMNS, because the cell at index c takes the width of column c.
 * For two "Concha" at 9.5, index 0 is the name with share 0.6, index 1 is "2" with 0.2 and index 2
 * is the formatted price with 0.2. A seventh cell without a seventh column would fail when its
 * width is read. The accrual factor is printed as it comes, since the percent sign is in the
 * column title.
 */
const ticketCells = (line: TicketLine) => [
  line.Producto,
  String(line.Cantidad),
  money(line.PrecioUnitario),
  String(line.FactorAcumulacion),
  groupThousands(line.Puntos),
  groupThousands(line.PuntosPromo),
];

/**
 * The window that shows one ticket's lines. It does not subscribe to the model itself: it is
 * redrawn because MisMovimientosScreenView subscribes and draws it again. Drawn anywhere else, it
 * would need its own useScreenModel call to notice that a ticket has arrived.
 */
function TicketWindow({ model }: { model: MisMovimientosScreenModel }) {
  // Closing changes only detailVisible, so the old lines are still here while the window is
  // hidden, until the next ticket replaces them together with the flag.
  const { detailVisible, ticketLines } = model.state;
  // On a screen 360 wide the panel is 342, and 318 inside its padding, while the table is 648, so
  // about half of it shows at a time. Header and cells multiply the same shares by screenWidth,
  // which keeps the columns aligned. Lines are keyed by index because a ticket may repeat a
  // product; the list is replaced whole and its rows hold no state. With no lines, the header row
  // still shows.
  return (
    <ModalWindow
      visible={detailVisible}
      onRequestClose={() => model.closeDetail()}
      panelStyle={s.ticketPanel}
      accessibilityLabel={texts.ticketLabel}
      testID="ticket-detail"
    >
      <AppText style={s.ticketTitle}>{model.ticketTitle}</AppText>
      <AppText style={s.ticketLabel}>{texts.ticketLabel}</AppText>
      {/* Both scroll areas take the focus, so the table scrolls from the keyboard too (arrow keys, on the web). */}
      <ScrollView style={s.ticketScroll} focusable testID="ticket-scroll">
        <SideScroller testID="ticket-scroll-x">
          <View style={{ width: screenWidth * 1.8 }}>
            <View style={[s.ticketRow, s.ticketHead]}>
              {TICKET_COLUMNS.map(([title, share]) => (
                <AppText key={title} style={[s.ticketHeadText, { width: screenWidth * share }]}>
                  {title}
                </AppText>
              ))}
            </View>
            {ticketLines.map((line, i) => (
              <View key={i} style={s.ticketRow}>
                {ticketCells(line).map((cell, c) => (
                  <AppText key={c} style={[s.ticketCell, { width: screenWidth * TICKET_COLUMNS[c][1] }]}>
                    {cell}
                  </AppText>
                ))}
              </View>
            ))}
          </View>
        </SideScroller>
      </ScrollView>
      <CloseDisc onPress={() => model.closeDetail()} accessibilityLabel={texts.close} style={s.close} />
    </ModalWindow>
  );
}

/**
 * The whole screen. The busy overlay follows state.loading, which ends when the movements call
 * finishes or the balance call fails; the ticket request never turns it on.
 */
export function MisMovimientosScreenView({ model }: ScreenViewProps<MisMovimientosScreenModel>) {
  // This subscription also serves the getters read below (rows, latestLine, monthText,
  // pickerValue): they compute from the model's current state on each drawing and announce nothing
  // themselves.
  const state = useScreenModel(model);
  // The balance is read from the session store, not from the model's state, so it can show the
  // stored figure before the balance reply arrives. A null Saldo leaves the place empty, while 0
  // is shown as "0".
  const user = useObservable(model.session);

  // The reserved line is left out at exactly 0, which is also its value before the balance
  // arrives. The picker takes two forms of the month: for "03" the value "3" marks the item and
  // "MARZO" fills the box. Its placeholder has the value null, which chooseMonth takes as no
  // filter. Row keys join index and id, so a repeated id still gives distinct keys; movement 3 is
  // "1-3" under March and "2-3" with no month chosen.
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenGray}
      testID="MisMovimientosScreen"
      header={<NavigationBar left centerText={texts.title} right {...model.header} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.body}
      footer={
        <>
          <FooterNav active={2} onNavigate={model.footer} />
          <TicketWindow model={model} />
        </>
      }
    >
      <View style={[s.card, s.balance]}>
        <View style={s.badge}>
          <Image source={ImageCatalog.img_Menu_Logo_Trans} resizeMode="contain" style={s.badgeImage} />
        </View>
        <AppText style={s.balanceLabel}>{texts.balanceLabel}</AppText>
        {/* The balance is the store's plain number, without grouping. */}
        <AppText style={s.balanceValue} testID="movimientos-saldo">
          {user.Saldo === null ? '' : String(user.Saldo)}
        </AppText>
      </View>

      <View style={[s.card, s.points]}>
        <View style={s.half}>
          <AppText style={s.pointsLabel}>{texts.positiveLabel}</AppText>
          <AppText style={[s.pointsValue, { color: AppColors.black }]} testID="puntos-positivos">
            {groupThousands(state.positivePoints)}
          </AppText>
        </View>
        <View style={s.divider} />
        <View style={s.half}>
          <AppText style={s.pointsLabel}>{texts.negativeLabel}</AppText>
          <AppText style={[s.pointsValue, { color: AppColors.backgroundVino }]} testID="puntos-negativos">
            {groupThousands(state.negativePoints)}
          </AppText>
          {state.reservedPoints !== 0 && (
            <AppText style={s.reserved} testID="puntos-reservados">
              {texts.reservedLabel + groupThousands(state.reservedPoints)}
            </AppText>
          )}
        </View>
      </View>

      <View style={s.summary}>
        <AppText style={s.summaryTitle}>{texts.summary}</AppText>
        <AppText style={s.latest} testID="ultima-acumulacion">
          {model.latestLine}
        </AppText>
      </View>

      <DropDownPicker
        placeholder={{ label: texts.noMonth, value: null }}
        items={MONTH_ITEMS}
        value={model.pickerValue}
        displayText={model.monthText}
        onValueChange={(month) => model.chooseMonth(month)}
        doneText={texts.pickerDone}
        accessibilityLabel={texts.noMonth}
        boxStyle={s.monthBox}
        textStyle={s.monthText}
        iconColor={AppColors.grayText}
        testID="movimientos-mes"
      />

      <View style={[s.card, s.table]} testID="movimientos-tabla">
        <View style={[s.row, s.headRow]}>
          <AppText style={[s.head, s.conceptCell]}>{texts.concept}</AppText>
          <AppText style={[s.head, s.numberCell, s.right]}>{texts.amount}</AppText>
          <AppText style={[s.head, s.numberCell, s.right]}>{texts.points}</AppText>
        </View>
        {model.rows.map((movement, i) => (
          <MovementRow
            key={`${i}-${movement.IdTransaccion}`}
            movement={movement}
            onDetail={() => void model.showDetail(movement)}
          />
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The table's cells are 40%, 30% and 30% of the row, and the header uses the same cell styles, so
 * a width changed here moves both together. The header cells are texts, on which alignItems does
 * not move the words, hence the extra "right" style. headRow must come after row in the style list
 * for its 1-wide border to replace the hairline. ticketPanel has a fixed height, and ticketScroll
 * with flex 1 takes what the title and label leave, so long tickets scroll inside it.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: screenWidth * 0.05, paddingBottom: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, marginBottom: 12 },
  balance: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.backgroundVino,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 34, height: 34 },
  balanceLabel: {
    flex: 1,
    marginLeft: 12,
    color: AppColors.black,
    fontFamily: Fonts.semiBold,
    fontSize: step(17, 12),
  },
  balanceValue: {
    color: AppColors.puntosGreen,
    fontFamily: Fonts.semiBold,
    fontSize: step(26, 20),
    textAlign: 'right',
  },
  points: { flexDirection: 'row', paddingVertical: 12 },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  divider: { width: 1, backgroundColor: AppColors.gray },
  pointsLabel: {
    textAlign: 'center',
    color: AppColors.grayText,
    fontFamily: Fonts.medium,
    fontSize: step(14, 11),
  },
  pointsValue: { fontFamily: Fonts.semiBold, fontSize: step(22, 18), marginTop: 4 },
  reserved: { fontSize: step(11, 9), color: AppColors.grayText, marginTop: 2 },
  summary: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 8 },
  summaryTitle: { fontFamily: Fonts.semiBold, fontSize: step(18, 15), color: AppColors.black },
  latest: { fontSize: step(11, 9), color: AppColors.grayText },
  monthBox: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 12 },
  monthText: { color: AppColors.almostblack },
  table: { paddingHorizontal: 10, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray,
  },
  headRow: { borderBottomWidth: 1 },
  head: { fontFamily: Fonts.semiBold, fontSize: step(14, 11), color: AppColors.black },
  conceptCell: { width: '40%', paddingRight: 6 },
  numberCell: { width: '30%', alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  concept: { fontFamily: Fonts.semiBold, fontSize: step(13, 11) },
  small: { fontSize: step(11, 9), color: AppColors.grayText, marginTop: 2 },
  number: { fontFamily: Fonts.medium, fontSize: step(13, 11), textAlign: 'right' },
  link: { fontSize: step(11, 9), color: LINK_BLUE, marginTop: 4 },
  ticketPanel: {
    width: screenWidth * 0.95,
    height: screenWidth * 0.8,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
  },
  ticketTitle: {
    fontFamily: Fonts.semiBold,
    fontSize: step(18, 15),
    color: AppColors.black,
    textAlign: 'center',
  },
  ticketLabel: { fontSize: step(12, 10), color: AppColors.grayText, textAlign: 'center', marginBottom: 8 },
  ticketScroll: { flex: 1 },
  ticketRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray,
  },
  ticketHead: { backgroundColor: AppColors.backgroundVino },
  ticketHeadText: {
    color: AppColors.white,
    fontFamily: Fonts.semiBold,
    fontSize: step(13, 11),
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  ticketCell: { fontSize: step(13, 11), color: AppColors.black, paddingVertical: 8, paddingHorizontal: 6 },
  close: { position: 'absolute', top: -12, right: -4 },
});
