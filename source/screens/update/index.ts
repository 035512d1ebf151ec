/*
 * Pairs the update screen's view with a factory that builds its model from the context and
 * navigation parameters.
 */
import type { ScreenBinding } from '../registerScreens';
import { ActualizarVersionScreen } from './ActualizarVersionScreen';
import { ActualizarVersionScreenModel } from './ActualizarVersionScreenModel';

export const actualizarVersionBinding: ScreenBinding = {
  createModel: (ctx, params) => new ActualizarVersionScreenModel(ctx, params),
  View: ActualizarVersionScreen,
};
