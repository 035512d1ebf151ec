import { useState } from 'react';

/** What the chain needs of a field: react-native's TextInput has it. */
export interface Focusable {
  focus(): void;
}

/** One field's place in a form's chain of one-line fields; the kit's inputs take it as `chain`. */
export interface ChainLink {
  ref: (input: Focusable | null) => void;
  /** The last field of the chain: Enter there does the form's own submit, not a move. */
  last: boolean;
  /** Whether the last field has a submit to do (its return key then reads "go", else "done"). */
  submits: boolean;
  /** Enter (the keyboard's return key): the next field, or the form's submit in the last one. */
  next: () => void;
}

/** The fields of one form as they are drawn, by place. */
class FieldChainStore {
  private readonly inputs: (Focusable | null)[] = [];
  // One ref function per place, kept across renders, so React does not detach and attach the
  // fields at every render.
  private readonly refs: ((input: Focusable | null) => void)[] = [];

  ref(index: number): (input: Focusable | null) => void {
    return (this.refs[index] ??= (input) => {
      this.inputs[index] = input;
    });
  }

  /** Focuses the first field after `index` that is drawn (a place may be empty while a list changes). */
  focusAfter(index: number, count: number): void {
    for (let i = index + 1; i < count; i++) {
      const input = this.inputs[i];
      if (input) {
        input.focus();
        return;
      }
    }
  }
}

/**
 * The one-line fields of a form, in their order on screen: Enter (a phone keyboard's "next") in
 * one puts the cursor in the next, and in the last does `submit` (what the form's button does)
 * when given. `count` is how many fields the form shows now; `link(i)` is the i-th one's link.
 */
export function useFieldChain(count: number, submit?: () => void): (index: number) => ChainLink {
  const [store] = useState(() => new FieldChainStore());
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: store.ref(index),
      last,
      submits: submit !== undefined,
      next: last ? () => submit?.() : () => store.focusAfter(index, count),
    };
  };
}
