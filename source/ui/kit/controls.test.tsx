/*
 * Drives the picker, the accordion and the star row as a customer would, finding them by role,
 * accessible name or visible text, and checks what they report to their callbacks. The chosen
 * value, the open sections and the rating come in as props, and the mocks never feed a reported
 * change back. A test that needs the new state therefore has to render again with it. The picker
 * test does so, while the accordion test relies on the props staying as they were.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Accordion } from './Accordion';
import { StarRating } from './choices';
import { DropDownPicker } from './DropDownPicker';

describe('DropDownPicker', () => {
  const items = [
    { label: 'Centro', value: 'C1' },
    { label: 'Norte', value: 'N2' },
  ];

  it('reports the chosen value with its position, the empty choice being position 0', async () => {
    const onValueChange = jest.fn();
    const { rerender } = await render(
      <DropDownPicker
        placeholder={{ label: 'Selecciona una sucursal', value: null }}
        items={items}
        value={null}
        onValueChange={onValueChange}
        doneText="Listo"
      />,
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Selecciona una sucursal' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Norte' }));
    // Positions count the rows of the menu, not the entries of items: the empty choice is 0,
    // Centro 1 and Norte 2, one more than its index in items.
    expect(onValueChange).toHaveBeenLastCalledWith('N2', 2);

    // Plays the part of the screen storing the choice. The value prop is still null until here, so
    // the box would not be found under the name Norte below.
    await rerender(
      <DropDownPicker
        placeholder={{ label: 'Selecciona una sucursal', value: null }}
        items={items}
        value="N2"
        onValueChange={onValueChange}
        doneText="Listo"
      />,
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Norte' }));
    // Choosing the shown value again is no change; the confirm caption only closes.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Norte' }));
    await fireEvent.press(screen.getByRole('combobox', { name: 'Norte' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    // The same mock serves both renders, so the one call is the first choice of Norte; neither the
    // repeated choice nor the confirm button added another.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('the open box names the sheet it controls, whose choices sit in a menu', async () => {
    await render(
      <DropDownPicker
        placeholder={{ label: 'Selecciona una sucursal', value: null }}
        items={items}
        value="N2"
        onValueChange={() => {}}
        doneText="Listo"
      />,
    );
    const box = screen.getByRole('combobox', { name: 'Norte' });
    expect(box).not.toHaveProp('aria-controls');
    await fireEvent.press(box);
    // The sheet and its menu are named like the box's empty choice.
    const named = screen.getAllByLabelText('Selecciona una sucursal');
    // Several nodes share this label, so the role tells them apart. The sheet carries its role in
    // the role prop and the menu in accessibilityRole, hence the two different lookups.
    const sheet = named.find((node) => node.props.role === 'dialog');
    // Proves there is an id before it is compared: with no sheet found, the optional chaining
    // would put undefined on the expected side of the next check.
    expect(sheet?.props.nativeID).toEqual(expect.any(String));
    expect(box).toHaveProp('aria-controls', sheet?.props.nativeID);
    expect(box).toHaveProp('aria-haspopup', 'dialog');
    const menu = named.find((node) => node.props.accessibilityRole === 'menu');
    // Also narrows both types, since find may give undefined and within needs a real element.
    if (!sheet || !menu) throw new Error('no sheet with a menu');
    expect(within(sheet).getAllByLabelText('Selecciona una sucursal')).toContain(menu);
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Selecciona una sucursal', 'Centro', 'Norte']);
    // A menu item carries no selected state (ARIA allows none there); the box's value names the choice.
    expect(within(menu).getByRole('menuitem', { name: 'Norte' })).not.toHaveProp('aria-selected');
  });
});

describe('Accordion', () => {
  it('opens one entry at a time and closes the open one on a second press', async () => {
    const onChange = jest.fn();
    const sections = ['¿Qué es?', '¿Cómo acumulo?'];
    await render(
      <Accordion
        sections={sections}
        activeSections={[1]}
        onChange={onChange}
        renderHeader={(q) => <Text>{q}</Text>}
        renderContent={(q) => <Text>{`Respuesta ${q}`}</Text>}
      />,
    );
    // Sections are numbered from 0, so activeSections [1] opens the second entry only.
    expect(screen.queryByText('Respuesta ¿Qué es?')).toBeNull();
    expect(screen.getByText('Respuesta ¿Cómo acumulo?')).toBeTruthy();
    await fireEvent.press(screen.getByText('¿Qué es?'));
    await fireEvent.press(screen.getByText('¿Cómo acumulo?'));
    // Each inner list holds the arguments of one call. Pressing entry 0 reports [0], not [1, 0],
    // so the open entry is replaced. The props still say [1], so pressing entry 1 counts as
    // closing it and reports [].
    expect(onChange.mock.calls).toEqual([[[0]], [[]]]);
  });
});

describe('StarRating', () => {
  it('reports the tapped star among ten', async () => {
    const onChange = jest.fn();
    await render(<StarRating rating={0} onChange={onChange} />);
    expect(screen.getAllByRole('radio')).toHaveLength(10);
    await fireEvent.press(screen.getByRole('radio', { name: '7 estrellas' }));
    // The report is the star's own number counted from 1, not its index: the seventh star gives 7.
    expect(onChange).toHaveBeenCalledWith(7);
  });
});
