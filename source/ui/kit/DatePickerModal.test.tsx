/*
 * Opens the picker with a given date and optional maximum, presses its controls by their Spanish
 * accessibility names, and checks which callback fires and with what date. The month layout is
 * tested separately, straight on the grid function. Months in the Date constructor are 0-based, so
 * 4 is May.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { monthGrid } from './calendar';
import { DatePickerModal } from './DatePickerModal';

const day = (label: string) => screen.getByRole('button', { name: label });

async function open(value: Date, maximumDate?: Date) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <DatePickerModal
      visible
      value={value}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('DatePickerModal', () => {
  it('opens at the latest date when asked to open after it, and offers nothing later', async () => {
    // The value lies eighteen years past the maximum, so the calendar falls back to the maximum
    // day itself. Both carry a time of 15:30, which must be gone from the confirmed date.
    const { onConfirm } = await open(new Date(2025, 4, 20, 15, 30), new Date(2007, 4, 20, 15, 30));
    expect(screen.getByText('Mayo 2007')).toBeTruthy();
    expect(day('20 de mayo de 2007')).toBeSelected();
    expect(day('21 de mayo de 2007')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();

    // A press on a disabled day must leave the selection alone, so confirming still gives the
    // 20th.
    await fireEvent.press(day('21 de mayo de 2007'));
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2007, 4, 20));
  });

  it('gives the chosen day after moving back by month and by year', async () => {
    const { onConfirm } = await open(new Date(2007, 4, 20), new Date(2007, 4, 20));
    await fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByText('Abril 2007')).toBeTruthy();
    // The pattern matches only the end of the title's label, which starts with the month and year
    // on view.
    await fireEvent.press(screen.getByRole('button', { name: /elegir año$/ }));
    await fireEvent.press(screen.getByRole('button', { name: '1990' }));
    // Choosing a year keeps the month on view, so April is still showing, now in 1990.
    await fireEvent.press(day('3 de abril de 1990'));
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 3, 3));
  });

  it('cancels without a choice', async () => {
    const { onConfirm, onCancel } = await open(new Date(2020, 0, 15));
    // Pressing a day changes only the picker's own state; nothing reaches the caller until
    // Aceptar.
    await fireEvent.press(day('2 de enero de 2020'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('monthGrid', () => {
  it('starts weeks on Monday and pads the month to whole weeks', () => {
    // 1 May 2024 was a Wednesday; February 2021 began on a Monday and fills exactly four weeks.
    expect(monthGrid(2024, 4)[0]).toEqual([null, null, 1, 2, 3, 4, 5]);
    // Two leading blanks and 31 days make 33 cells, so two blanks complete the fifth week.
    expect(monthGrid(2024, 4).at(-1)).toEqual([27, 28, 29, 30, 31, null, null]);
    expect(monthGrid(2021, 1)).toHaveLength(4);
  });
});
