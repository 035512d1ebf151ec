import type { AppContext } from '../../core/context';
import type { ScreenName } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/ScreenModel';

export interface PlaceholderState {
  name: ScreenName;
}

/** Stands in for a screen that is not built yet: shows its registered name. */
export class PlaceholderModel extends ScreenModel<PlaceholderState> {
  constructor(ctx: AppContext, name: ScreenName) {
    super(ctx, { name });
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
  }
}
