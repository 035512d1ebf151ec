/** Clipboard on a device through expo-clipboard. */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './ports';

export function createNativeClipboard(): Clipboard {
  return {
    async setText(text) {
      const done = await ExpoClipboard.setStringAsync(text);
      // Compared strictly with false, so just an explicit refusal rejects; any other answer counts
      // as done.
      if (done === false) throw new Error('clipboard refused the text');
    },
  };
}
