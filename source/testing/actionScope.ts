import type { ActionScope } from '../core/actions/scope';
import { ScreenModel } from '../core/ScreenModel';
import type { TestContext } from './testContext';

class ProbeModel extends ScreenModel<object> {
  get actions(): ActionScope {
    return this.scope;
  }
}

/** The scope a screen hands the actions, and the means to replace that screen. */
export function screenActions(t: TestContext): { scope: ActionScope; dispose: () => void } {
  const model = new ProbeModel(t.ctx, {});
  return { scope: model.actions, dispose: () => model.dispose() };
}
