/*
 * Renders the kit's inputs and checks what reaches the inner TextInput, the box around it and the
 * caller's callbacks. The box is found by the field's test id with "-box" added, and its styles
 * are flattened before they are compared. The length limit is tested twice: limitText directly
 * with plain strings, then through a rendered field, where the native maxLength also matters. The
 * value is a fixed prop in these tests, so a reported change does not alter what the field shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { InputTextPerfil, InputTextWhite, InputTextWhiteUnderline, limitText } from './inputs';
import { AppColors, Fonts } from './theme';

/**
 * The inputs pass style arrays in which later entries win, so a colour or font can be compared
 * only after merging them.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) ?? {};

describe('label line', () => {
  it('is not drawn without a label, and the field is then named by its placeholder', async () => {
    await render(<InputTextWhite value="" onChangeText={() => {}} placeholder="1234567890" testID="f" />);
    // Only the field remains inside the block: no Text element at all.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
    // With no label and no accessibilityLabel, the field falls back to its placeholder for its
    // accessible name.
    expect(screen.getByLabelText('1234567890')).toBeTruthy();
  });

  it('is drawn and names the field when given', async () => {
    await render(<InputTextWhite label="Correo" value="" onChangeText={() => {}} />);
    expect(screen.getByText('Correo')).toBeTruthy();
    expect(screen.getByLabelText('Correo')).toBeTruthy();
  });
});

describe('InputTextWhiteUnderline enable states', () => {
  // `enable` has three states here, because the look asks for `=== true` while editing asks for
  // `!== false`. Leaving it out therefore gives the grey line and medium label of a disabled field
  // that can still be typed in.
  it.each([
    ['not given', undefined, AppColors.gray, Fonts.medium, true],
    ['true', true, AppColors.backgroundVino, Fonts.bold, true],
    ['false', false, AppColors.gray, Fonts.medium, false],
  ] as const)('enable %s', async (_, enable, line, labelFont, editable) => {
    await render(
      <InputTextWhiteUnderline
        label="Nombre"
        value="Ana"
        onChangeText={() => {}}
        enable={enable}
        testID="f"
      />,
    );
    expect(flat(screen.getByTestId('f-box')).borderBottomColor).toBe(line);
    expect(flat(screen.getByText('Nombre')).fontFamily).toBe(labelFont);
    expect(screen.getByTestId('f').props.editable).toBe(editable);
  });
});

describe('InputTextWhite focus border', () => {
  // The focus colour is laid over the box style only when the input tracks focus and its look has
  // a focused border; InputTextWhite sets both up.
  it('turns wine while the field has focus and back to grey after', async () => {
    await render(<InputTextWhite value="" onChangeText={() => {}} testID="f" />);
    expect(flat(screen.getByTestId('f-box')).borderColor).toBe(AppColors.gray);
    await fireEvent(screen.getByTestId('f'), 'focus');
    expect(flat(screen.getByTestId('f-box')).borderColor).toBe(AppColors.backgroundVino);
    await fireEvent(screen.getByTestId('f'), 'blur');
    expect(flat(screen.getByTestId('f-box')).borderColor).toBe(AppColors.gray);
  });
});

describe('maxl', () => {
  // Each row gives the new text, the current value, the limit and the expected report. With limit
  // 5, eight characters pasted over "ab" are cut to five, but a sixth one typed after "abcde"
  // gives null, since the current value is already full. With limit 12 and a current value of 20
  // characters, 19 pass because the text got shorter, while 21 are refused.
  it.each([
    ['fits', 'abc', '', 5, 'abc'],
    ['paste cut to the limit', 'abcdefgh', 'ab', 5, 'abcde'],
    ['keystroke refused at the limit', 'abcdef', 'abcde', 5, null],
    [
      'long value from elsewhere can be shortened',
      '1234567890123456789',
      '12345678901234567890',
      12,
      '1234567890123456789',
    ],
    ['long value from elsewhere refuses growth', '123456789012345678901', '12345678901234567890', 12, null],
    ['no limit', 'x'.repeat(100), '', undefined, 'x'.repeat(100)],
  ] as const)('%s', (_, next, current, maxl, expected) => {
    expect(limitText(next, current, maxl)).toBe(expected);
  });

  // The 20-character value is over the limit of 12, as a scanned code can be. Rendering must
  // neither shorten it nor call onChangeText, or the form would lose part of the code before the
  // customer touched it.
  it('keeps a longer value set by the screen whole and does not report a change for it', async () => {
    const scanned = '12345678901234567890';
    const onChangeText = jest.fn();
    await render(
      <InputTextWhiteUnderline value={scanned} maxl={12} onChangeText={onChangeText} testID="f" />,
    );
    const field = screen.getByTestId('f');
    expect(field.props.value).toBe(scanned);
    // A platform length filter would cut the shown value, so none is set while the value is longer.
    expect(field.props.maxLength).toBeUndefined();
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('limits typing once the value fits', async () => {
    const onChangeText = jest.fn();
    await render(<InputTextWhiteUnderline value="1234" maxl={5} onChangeText={onChangeText} testID="f" />);
    // Four characters fit within five, so the native filter is switched on here, unlike in the
    // test above.
    expect(screen.getByTestId('f').props.maxLength).toBe(5);
    // The event hands its text straight to the handler without applying maxLength, so the cut from
    // seven characters to five is the work of limitText.
    await fireEvent.changeText(screen.getByTestId('f'), '1234567');
    expect(onChangeText).toHaveBeenLastCalledWith('12345');
  });
});

describe('a paste into a field', () => {
  it.each([
    ['a tab becomes a space', 'Aniversario\tde bodas', 'Aniversario de bodas'],
    ['line breaks become spaces', 'Ana\r\nMaría', 'Ana  María'],
    ['a NUL, a bell, DEL and a C1 control are dropped', 'a\u0000b\u0007c\u007fd\u009be', 'abcde'],
    ['nothing else changes', ' José\u00a0Ñuñez\u0301 ', ' José\u00a0Ñuñez\u0301 '],
  ])('one line: %s', async (_, pasted, reported) => {
    const onChangeText = jest.fn();
    await render(<InputTextWhiteUnderline value="" onChangeText={onChangeText} testID="f" />);
    await fireEvent.changeText(screen.getByTestId('f'), pasted);
    expect(onChangeText).toHaveBeenLastCalledWith(reported);
  });

  it('is cut to the limit after the control characters went', async () => {
    const onChangeText = jest.fn();
    await render(<InputTextWhiteUnderline value="" maxl={5} onChangeText={onChangeText} testID="f" />);
    await fireEvent.changeText(screen.getByTestId('f'), '\u0000\u0000123456');
    expect(onChangeText).toHaveBeenLastCalledWith('12345');
  });

  it('keeps tabs and line breaks in a field of several lines', async () => {
    const onChangeText = jest.fn();
    await render(<InputTextWhiteUnderline value="" multiline onChangeText={onChangeText} testID="f" />);
    await fireEvent.changeText(screen.getByTestId('f'), 'uno\n\tdos');
    expect(onChangeText).toHaveBeenLastCalledWith('uno\n\tdos');
  });
});

describe('secure and tooltip', () => {
  // A secure field keeps only the "numeric" and "number-pad" keyboards; any other request, such as
  // the e-mail one here, becomes "default".
  it('masks a secure field whatever keyboard was asked for', async () => {
    await render(
      <InputTextWhiteUnderline
        label="Contraseña"
        value="x"
        secure
        keyboardType="email-address"
        onChangeText={() => {}}
        testID="f"
      />,
    );
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('f').props.keyboardType).toBe('default');
  });

  it('opens and closes the tooltip from the information icon', async () => {
    await render(
      <InputTextPerfil
        label="Código"
        value=""
        onChangeText={() => {}}
        tooltip
        tooltipText="Seis dígitos"
        tooltipWidth={200}
        tooltipHeight={40}
      />,
    );
    expect(screen.queryByText('Seis dígitos')).toBeNull();
    // The button's name is built from the label, and the icon sits in the label row, so this input
    // needs a label for its tooltip to be opened.
    await fireEvent.press(screen.getByRole('button', { name: 'Información: Código' }));
    expect(screen.getByText('Seis dígitos')).toBeTruthy();
    // The same button toggles the pop-over, and a closed one renders nothing, so its text must be
    // gone from the tree and not merely hidden.
    await fireEvent.press(screen.getByRole('button', { name: 'Información: Código' }));
    expect(screen.queryByText('Seis dígitos')).toBeNull();
  });
});

describe('InputTextWhite onEndEditing', () => {
  // The web has no end-of-editing event of its own: there the end of editing is the loss of focus.
  it.each([
    ['ios', 'endEditing', 1],
    ['ios', 'blur', 0],
    ['web', 'blur', 1],
  ] as const)('on %s, %s calls it %i time(s)', async (os, event, calls) => {
    // The blur handler reads Platform.OS when the event fires, so replacing it here is enough to
    // choose the branch. Values worked out when the inputs module loads, such as the default
    // placeholder colour, keep the platform of that moment.
    jest.replaceProperty(Platform, 'OS', os);
    const onEndEditing = jest.fn();
    await render(<InputTextWhite value="a" onChangeText={() => {}} onEndEditing={onEndEditing} testID="f" />);
    // The iOS blur row expects 0 because endEditing reports the end of editing there; calling the
    // callback from blur as well would run it twice for one edit.
    await fireEvent(screen.getByTestId('f'), event);
    expect(onEndEditing).toHaveBeenCalledTimes(calls);
  });
});
