import type { ComponentType, ReactElement } from 'react';

import type { AppContext } from '../../core/context';
import type { HostedModel, ScreenDefinition } from '../../core/navigation/NavigationHost';
import type { ParamsOf, ScreenName } from '../../core/navigation/routes';

/** What every screen view receives. */
export interface ScreenViewProps<M> {
  model: M;
  componentId: string;
}

/** What the navigation host holds for a shown screen: its view, already bound to its model. */
export type ScreenElement = ReactElement;

/** A screen: its model factory and its view, waiting for the app's context. */
export interface ScreenBinding<N extends ScreenName> {
  readonly name: N;
  bind(ctx: AppContext): ScreenDefinition<N, ScreenElement>;
}

/**
 * Binds a model factory and the view that draws that model. The types meet here: the factory
 * gets the screen's own parameters, and the view must take exactly the model the factory makes.
 */
export function defineScreen<N extends ScreenName, M extends HostedModel>(
  name: N,
  createModel: (ctx: AppContext, params: ParamsOf<N>, componentId: N) => M,
  View: ComponentType<ScreenViewProps<M>>,
): ScreenBinding<N> {
  return {
    name,
    bind: (ctx) => ({
      create(params, componentId) {
        const model = createModel(ctx, params, componentId);
        return { model, view: <View model={model} componentId={componentId} /> };
      },
    }),
  };
}
