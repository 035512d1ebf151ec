/*
 * Draws a three-field form on one chain and sends it Enter key events, then reads which inputs
 * received focus and how often the submit callback ran. The focus order comes from the mock that
 * React Native's Jest setup puts on the TextInput prototype, so these tests need that setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useFieldChain } from './fieldChain';
import { InputTextWhite, InputTextWhiteUnderline } from './inputs';

/** Three one-line fields of one form; the middle one of the other look, as forms mix them. */
function Form({ submit, shown = [0, 1, 2] }: { submit?: () => void; shown?: number[] }) {
  // The count stays 3 even when `shown` lists fewer places, so a missing field leaves a gap in the
  // chain instead of shortening it.
  const link = useFieldChain(3, submit);
  const field = (i: number) => {
    const props = { value: '', onChangeText: () => {}, testID: `f${i}`, chain: link(i) };
    return i === 1 ? <InputTextWhiteUnderline key={i} {...props} /> : <InputTextWhite key={i} {...props} />;
  };
  return <>{shown.map(field)}</>;
}

const focus = TextInput.prototype.focus as jest.Mock;
/** The fields that were given the focus, by test id, in order. */
const focused = () =>
  focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

// The mock sits on the prototype that the inputs share, so without this the focus calls of one
// test would show up in the next.
beforeEach(() => focus.mockClear());

describe('a form’s chain of one-line fields', () => {
  it('moves the cursor field by field with Enter, and presses the button in the last', async () => {
    const submit = jest.fn();
    await render(<Form submit={submit} />);
    await fireEvent(screen.getByTestId('f0'), 'submitEditing');
    await fireEvent(screen.getByTestId('f1'), 'submitEditing');
    expect(focused()).toEqual(['f1', 'f2']);
    expect(submit).not.toHaveBeenCalled();

    // Index 2 meets `index >= count - 1` with a count of 3, so Enter calls submit, and the focus
    // list must stay as it was.
    await fireEvent(screen.getByTestId('f2'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(focused()).toEqual(['f1', 'f2']);
  });

  it.each([
    ['with a button', jest.fn(), ['next', 'next', 'go']],
    ['without one (the form saves only by its button)', undefined, ['next', 'next', 'done']],
  ])(
    'names the return key of each field %s, and keeps the keyboard up while moving',
    async (_, submit, keys) => {
      await render(<Form submit={submit} />);
      const fields = ['f0', 'f1', 'f2'].map((id) => screen.getByTestId(id));
      expect(fields.map((f) => f.props.returnKeyType)).toEqual(keys);
      expect(fields.map((f) => f.props.submitBehavior)).toEqual(['submit', 'submit', undefined]);
    },
  );

  it('passes over a place that is not drawn', async () => {
    // Place 1 never registers an input, so the search from place 0 finds nothing at 1 and goes on
    // to 2.
    await render(<Form shown={[0, 2]} />);
    await fireEvent(screen.getByTestId('f0'), 'submitEditing');
    expect(focused()).toEqual(['f2']);
  });
});
