import type { ScreenRegistrar } from '../core/app';
import type { AppContext } from '../core/context';
import type { HostedModel, NavigationHost, ScreenParams } from '../core/navigation/NavigationHost';
import { ChangePassModel } from './account/ChangePassScreen/ChangePassModel';
import { ChangePassView } from './account/ChangePassScreen/ChangePassScreen';
import { LandingModel } from './account/LandingScreen/LandingModel';
import { LandingView } from './account/LandingScreen/LandingScreen';
import { LoginModel } from './account/LoginScreen/LoginModel';
import { LoginView } from './account/LoginScreen/LoginScreen';
import { RecoverPassModel } from './account/RecoverPassScreen/RecoverPassModel';
import { RecoverPassView } from './account/RecoverPassScreen/RecoverPassScreen';
import { UpdatePassModel } from './account/UpdatePassScreen/UpdatePassModel';
import { UpdatePassView } from './account/UpdatePassScreen/UpdatePassScreen';
import { HomeScreenView } from './loyalty/HomeScreen/HomeScreen';
import { HomeScreenModel } from './loyalty/HomeScreen/HomeScreenModel';
import { LeftMenuView } from './loyalty/LeftMenu/LeftMenu';
import { LeftMenuModel } from './loyalty/LeftMenu/LeftMenuModel';
import { CompleteRegistroView } from './account/CompleteRegistroScreen/CompleteRegistroScreen';
import { CompleteRegistroModel } from './account/CompleteRegistroScreen/CompleteRegistroModel';
import { RegistroModel } from './account/RegistroScreen/RegistroModel';
import { RegistroView } from './account/RegistroScreen/RegistroScreen';
import { VerifyEmailView } from './account/VerifyEmail/VerifyEmail';
import { VerifyEmailModel, verifyEmailParams } from './account/VerifyEmail/VerifyEmailModel';
import { PlaceholderModel, PlaceholderView } from './Placeholder';
import { actualizarVersionBinding } from './update';

/** Every registered screen name; the name is also the component id in a layout. */
export const SCREEN_NAMES = [
  'LandingScreen',
  'LoginScreen',
  'RecoverPassScreen',
  'RegistroScreen',
  'CompleteRegistroScreen',
  'HomeScreen',
  'LeftMenu',
  'MisTarjetas',
  'NotificacionesScreen',
  'MisMovimientosScreen',
  'PromocionesScreen',
  'FaqsScreen',
  'HistoricoTarjetasScreen',
  'MisRecompensasScreen',
  'PerfilScreen',
  'ChangePassScreen',
  'ContactoScreen',
  'UpdatePassScreen',
  'CapturaTarjetaScreen',
  'ActualizarVersionScreen',
  'VerifyEmail',
  'EncuestasScreen',
  'ResponderEncuestaScreen',
  'InvitaScreen',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export interface ScreenBinding {
  createModel(ctx: AppContext, params: ScreenParams, componentId: string): HostedModel;
  View: unknown;
}

/** Screens built so far; the others show a placeholder with their name. */
const SCREENS: Partial<Record<ScreenName, ScreenBinding>> = {
  LandingScreen: { createModel: (ctx, params) => new LandingModel(ctx, params), View: LandingView },
  LoginScreen: { createModel: (ctx, params) => new LoginModel(ctx, params), View: LoginView },
  RecoverPassScreen: {
    createModel: (ctx, params) => new RecoverPassModel(ctx, params),
    View: RecoverPassView,
  },
  UpdatePassScreen: { createModel: (ctx, params) => new UpdatePassModel(ctx, params), View: UpdatePassView },
  ChangePassScreen: { createModel: (ctx, params) => new ChangePassModel(ctx, params), View: ChangePassView },
  ActualizarVersionScreen: actualizarVersionBinding,
  RegistroScreen: { createModel: (ctx, params) => new RegistroModel(ctx, params), View: RegistroView },
  VerifyEmail: {
    createModel: (ctx, params) => new VerifyEmailModel(ctx, verifyEmailParams(params)),
    View: VerifyEmailView,
  },
  CompleteRegistroScreen: {
    createModel: (ctx, params) => new CompleteRegistroModel(ctx, params),
    View: CompleteRegistroView,
  },
  HomeScreen: { createModel: (ctx, params) => new HomeScreenModel(ctx, params), View: HomeScreenView },
  LeftMenu: { createModel: (ctx, params) => new LeftMenuModel(ctx, params), View: LeftMenuView },
};

const placeholder = (name: string): ScreenBinding => ({
  createModel: (ctx, params) => new PlaceholderModel(ctx, name, params),
  View: PlaceholderView,
});

/** Registers the 24 screens with the navigation host. */
export const registerScreens: ScreenRegistrar = (host: NavigationHost, ctx: AppContext) => {
  for (const name of SCREEN_NAMES) {
    const binding = SCREENS[name] ?? placeholder(name);
    host.registerScreen(name, {
      createModel: (params, componentId) => binding.createModel(ctx, params, componentId),
      View: binding.View,
    });
  }
};
