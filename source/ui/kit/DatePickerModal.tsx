/*
 * Shows a bottom sheet with a month calendar that can switch to a list of years, and hands back
 * one calendar day. The outer component only places the window; the body inside it holds the
 * selected day, the month on view and which of the two views is open. Incoming dates are reduced
 * to plain year, month and day and clamped to the limits before use, and turned back into a Date
 * only on confirm. Browsing months or years moves the view without touching the selection.
 */
import { useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';

import {
  MONTHS_ES,
  WEEKDAYS_ES,
  WEEKDAY_NAMES_ES,
  addMonths,
  clampDay,
  dayKey,
  dayOf,
  isSelectable,
  monthGrid,
  spokenDay,
  type Day,
} from './calendar';
import { Icon } from './Icon';
import { ModalWindow } from './ModalWindow';
import { AppColors, Fonts, vw } from './theme';

/**
 * The caller owns visibility: confirming or cancelling only calls back, and the window stays until
 * `visible` turns false. A `value` outside the limits is moved to the nearest allowed day.
 */
export interface DatePickerModalProps {
  visible: boolean;
  /** The date the calendar opens at. */
  value: Date;
  /** Latest selectable day (inclusive). */
  maximumDate?: Date;
  /** Earliest selectable day (inclusive). */
  minimumDate?: Date;
  /** The chosen day, at local midnight. */
  onConfirm: (date: Date) => void;
  /** Closed without a choice. */
  onCancel: () => void;
  /**
   * Both texts also serve as the buttons' accessibility names; they default to Aceptar and
   * Cancelar.
   */
  confirmText?: string;
  cancelText?: string;
}

const sheetBlue = '#0E7AFE';

/** The chosen day or year: selected on a phone; on the web a button cannot be selected, only pressed. */
function chosen(on: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
/**
 * How far back the year list reaches when there is no minimum date.
 */
const YEARS_BEFORE = 120;

/** A date picker of our own, in Spanish, the same on every platform. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <ModalWindow
      visible={props.visible}
      position="bottom"
      onRequestClose={props.onCancel}
      closeOnBackdrop
      panelStyle={s.sheet}
      accessibilityLabel="Selecciona una fecha"
    >
      {/* Mounted afresh at each opening, so it always starts at the given date. */}
      {props.visible && <CalendarBody {...props} />}
    </ModalWindow>
  );
}

/**
 * Keeps the choice in local state, so unmounting it on close discards whatever was not confirmed.
 */
function CalendarBody({
  value,
  maximumDate,
  minimumDate,
  onConfirm,
  onCancel,
  confirmText = 'Aceptar',
  cancelText = 'Cancelar',
}: DatePickerModalProps) {
  // Limits are compared as whole days: a maximum of 20 May at 15:30 still allows all of 20 May.
  const max = maximumDate ? dayOf(maximumDate) : undefined;
  const min = minimumDate ? dayOf(minimumDate) : undefined;
  // The initializer runs once per mount, so a `value` that changes while the sheet is open does
  // not move the selection. A value in 2025 with a maximum of 20 May 2007 starts at 20 May 2007.
  const [selected, setSelected] = useState<Day>(() => clampDay(dayOf(value), min, max));
  // Starts at the selected month but then moves independently: confirming gives the selected day
  // even when another month is showing.
  const [view, setView] = useState({ year: selected.year, month: selected.month });
  const [picking, setPicking] = useState<'days' | 'years'>('days');

  // With no maximum, the list runs ten years past the later of this year and the selected one, so
  // a selection in a far future year is still listed.
  const lastYear = max?.year ?? Math.max(new Date().getFullYear(), selected.year) + 10;
  // With no minimum, the start follows the selected year: a maximum in 2007 and a selection in
  // 1990 give 1990 - 120 = 1870. Selecting an earlier day therefore extends the list further back.
  const firstYear = min?.year ?? Math.min(lastYear, selected.year) - YEARS_BEFORE;
  const prev = addMonths(view.year, view.month, -1);
  const next = addMonths(view.year, view.month, 1);
  // The previous month is reachable if its last possible day is not before the minimum. Day 31 is
  // just an upper bound for the comparison, so it does not matter that some months are shorter.
  // With a minimum of 20 April, April can be opened from May, but March cannot be opened from
  // April.
  const canPrev = !min || dayKey({ ...prev, day: 31 }) >= dayKey(min);
  // The mirror case uses the first day: with a maximum of 20 May, 1 June is already too late, so
  // the arrow is off while May is showing.
  const canNext = !max || dayKey({ ...next, day: 1 }) <= dayKey(max);

  // Keeps the month on view unless that falls outside the limits. With a maximum of 20 May 2007,
  // going from October 1990 to 2007 lands on May 2007. Only year and month are taken from the
  // clamped result; the selected day stays as it was.
  const chooseYear = (year: number) => {
    const target = clampDay({ year, month: view.month, day: 1 }, min ? { ...min, day: 1 } : undefined, max);
    setView({ year: target.year, month: target.month });
    setPicking('days');
  };

  // The year list runs from newest to oldest in rows of four, and it highlights the year on view,
  // not the selected one. Its scroll index counts rows: with 2007 as the last year and 1990 on
  // view, floor(17 / 4) = 4, so it opens at offset 4 × 44 = 176.
  return (
    <View>
      <View style={s.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={cancelText} onPress={onCancel} hitSlop={8}>
          <Text allowFontScaling={false} style={s.barButton}>
            {cancelText}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          onPress={() => onConfirm(new Date(selected.year, selected.month, selected.day))}
          hitSlop={8}
        >
          <Text allowFontScaling={false} style={[s.barButton, s.barConfirm]}>
            {confirmText}
          </Text>
        </Pressable>
      </View>

      <View style={s.head}>
        <NavButton icon="chevron-left" label="Mes anterior" enabled={canPrev} onPress={() => setView(prev)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${capitalize(MONTHS_ES[view.month])} ${view.year}, elegir año`}
          onPress={() => setPicking(picking === 'days' ? 'years' : 'days')}
          style={s.title}
        >
          <Text allowFontScaling={false} style={s.titleText}>
            {`${capitalize(MONTHS_ES[view.month])} ${view.year}`}
          </Text>
          <Icon
            name={picking === 'years' ? 'menu-up' : 'menu-down'}
            size={22}
            color={AppColors.backgroundVino}
          />
        </Pressable>
        <NavButton
          icon="chevron-right"
          label="Mes siguiente"
          enabled={canNext}
          onPress={() => setView(next)}
        />
      </View>

      {picking === 'years' ? (
        <FlatList
          style={s.years}
          data={Array.from({ length: lastYear - firstYear + 1 }, (_, i) => lastYear - i)}
          keyExtractor={(y) => String(y)}
          numColumns={4}
          initialScrollIndex={Math.max(0, Math.floor((lastYear - view.year) / 4))}
          getItemLayout={(_, index) => ({ length: 44, offset: 44 * index, index })}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={String(item)}
              {...chosen(item === view.year)}
              onPress={() => chooseYear(item)}
              style={[s.year, item === view.year && s.yearOn]}
            >
              <Text allowFontScaling={false} style={[s.yearText, item === view.year && s.dayTextOn]}>
                {item}
              </Text>
            </Pressable>
          )}
        />
      ) : (
        <View style={s.grid}>
          <View style={s.row}>
            {WEEKDAYS_ES.map((w, i) => (
              <Text
                key={w}
                allowFontScaling={false}
                accessibilityLabel={WEEKDAY_NAMES_ES[i]}
                style={[s.cell, s.weekday]}
              >
                {w}
              </Text>
            ))}
          </View>
          {monthGrid(view.year, view.month).map((week, r) => (
            <View key={r} style={s.row}>
              {week.map((d, c) => {
                // Blank cells keep their full size, so the first day of the month stays under its
                // weekday.
                if (d === null) return <View key={c} style={s.cell} />;
                const day = { year: view.year, month: view.month, day: d };
                const enabled = isSelectable(day, min, max);
                // Compared by key because the day object is built anew on each render and would
                // never be identical to the selected one.
                const on = dayKey(day) === dayKey(selected);
                return (
                  <Pressable
                    key={c}
                    accessibilityRole="button"
                    accessibilityLabel={spokenDay(day)}
                    aria-disabled={!enabled}
                    {...chosen(on)}
                    disabled={!enabled}
                    onPress={() => setSelected(day)}
                    style={[s.cell, on && s.dayOn]}
                  >
                    <Text
                      allowFontScaling={false}
                      style={[s.dayText, !enabled && s.dayOff, on && s.dayTextOn]}
                    >
                      {d}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A month arrow. `enabled` blocks the press, tells assistive technology and greys the icon
 * together, so the three cannot disagree.
 */
function NavButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Icon name={icon} size={30} color={enabled ? AppColors.backgroundVino : AppColors.gray} />
    </Pressable>
  );
}

/**
 * Turns "mayo" into "Mayo" for the title; an empty string comes back empty.
 */
const capitalize = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
/**
 * Seven columns must fit the width less 24, so the size is rounded down and capped at 48: a width
 * of 320 gives floor(296 / 7) = 42, and 360 gives exactly 48. It is worked out once, when the
 * module loads.
 */
const cellSize = Math.min(48, Math.floor((vw(100) - 24) / 7));

/**
 * The heading, grid and year list share a width of seven cells, so they line up when the view
 * switches. A year button's height of 40 plus its margin of 2 above and below makes the 44 that
 * the list's item layout states; change them together, or the list will open at the wrong row.
 */
const s = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingBottom: 20, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray,
  },
  barButton: { fontFamily: Fonts.medium, fontSize: 16, color: sheetBlue },
  barConfirm: { fontFamily: Fonts.semiBold },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: cellSize * 7,
    paddingVertical: 10,
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { fontFamily: Fonts.semiBold, fontSize: 17, color: AppColors.almostblack },
  grid: { width: cellSize * 7 },
  row: { flexDirection: 'row' },
  cell: {
    width: cellSize,
    height: cellSize,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  weekday: { fontFamily: Fonts.semiBold, fontSize: 13, color: AppColors.grayText, lineHeight: cellSize },
  dayText: { fontFamily: Fonts.medium, fontSize: 15, color: AppColors.almostblack },
  dayOff: { color: AppColors.gray },
  dayOn: { backgroundColor: AppColors.backgroundVino, borderRadius: cellSize / 2 },
  dayTextOn: { color: AppColors.white },
  years: { width: cellSize * 7, height: cellSize * 6 },
  year: { flex: 1, height: 40, margin: 2, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  yearOn: { backgroundColor: AppColors.backgroundVino },
  yearText: { fontFamily: Fonts.medium, fontSize: 15, color: AppColors.almostblack },
});
