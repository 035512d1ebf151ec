import type { ScreenName } from '../core/navigation/routes';
import { defineScreen, type ScreenBinding } from '../ui/screen';
import { ChangePassScreenModel } from './account/ChangePassScreen/ChangePassScreenModel';
import { ChangePassScreenView } from './account/ChangePassScreen/ChangePassScreenView';
import { CompleteRegistroScreenModel } from './account/CompleteRegistroScreen/CompleteRegistroScreenModel';
import { CompleteRegistroScreenView } from './account/CompleteRegistroScreen/CompleteRegistroScreenView';
import { LoginScreenModel } from './account/LoginScreen/LoginScreenModel';
import { LoginScreenView } from './account/LoginScreen/LoginScreenView';
import { RecoverPassScreenModel } from './account/RecoverPassScreen/RecoverPassScreenModel';
import { RecoverPassScreenView } from './account/RecoverPassScreen/RecoverPassScreenView';
import { RegistroScreenModel } from './account/RegistroScreen/RegistroScreenModel';
import { RegistroScreenView } from './account/RegistroScreen/RegistroScreenView';
import { UpdatePassScreenModel } from './account/UpdatePassScreen/UpdatePassScreenModel';
import { UpdatePassScreenView } from './account/UpdatePassScreen/UpdatePassScreenView';
import { VerifyEmailModel } from './account/VerifyEmail/VerifyEmailModel';
import { VerifyEmailView } from './account/VerifyEmail/VerifyEmailView';
import { CapturaTarjetaScreenModel } from './loyalty/CapturaTarjetaScreen/CapturaTarjetaScreenModel';
import { CapturaTarjetaScreenView } from './loyalty/CapturaTarjetaScreen/CapturaTarjetaScreenView';
import { HistoricoTarjetasScreenModel } from './loyalty/HistoricoTarjetasScreen/HistoricoTarjetasScreenModel';
import { HistoricoTarjetasScreenView } from './loyalty/HistoricoTarjetasScreen/HistoricoTarjetasScreenView';
import { HomeScreenModel } from './loyalty/HomeScreen/HomeScreenModel';
import { HomeScreenView } from './loyalty/HomeScreen/HomeScreenView';
import { InvitaScreenModel } from './loyalty/InvitaScreen/InvitaScreenModel';
import { InvitaScreenView } from './loyalty/InvitaScreen/InvitaScreenView';
import { LeftMenuModel } from './loyalty/LeftMenu/LeftMenuModel';
import { LeftMenuView } from './loyalty/LeftMenu/LeftMenuView';
import { MisMovimientosScreenModel } from './loyalty/MisMovimientosScreen/MisMovimientosScreenModel';
import { MisMovimientosScreenView } from './loyalty/MisMovimientosScreen/MisMovimientosScreenView';
import { MisRecompensasScreenModel } from './loyalty/MisRecompensasScreen/MisRecompensasScreenModel';
import { MisRecompensasScreenView } from './loyalty/MisRecompensasScreen/MisRecompensasScreenView';
import { MisTarjetasModel } from './loyalty/MisTarjetas/MisTarjetasModel';
import { MisTarjetasView } from './loyalty/MisTarjetas/MisTarjetasView';
import { NotificacionesScreenModel } from './loyalty/NotificacionesScreen/NotificacionesScreenModel';
import { NotificacionesScreenView } from './loyalty/NotificacionesScreen/NotificacionesScreenView';
import { PromocionesScreenModel } from './loyalty/PromocionesScreen/PromocionesScreenModel';
import { PromocionesScreenView } from './loyalty/PromocionesScreen/PromocionesScreenView';
import { ContactoScreenModel } from './profile/ContactoScreen/ContactoScreenModel';
import { ContactoScreenView } from './profile/ContactoScreen/ContactoScreenView';
import { EncuestasScreenModel } from './profile/EncuestasScreen/EncuestasScreenModel';
import { EncuestasScreenView } from './profile/EncuestasScreen/EncuestasScreenView';
import { FaqsScreenModel } from './profile/FaqsScreen/FaqsScreenModel';
import { FaqsScreenView } from './profile/FaqsScreen/FaqsScreenView';
import { PerfilScreenModel } from './profile/PerfilScreen/PerfilScreenModel';
import { PerfilScreenView } from './profile/PerfilScreen/PerfilScreenView';
import { ResponderEncuestaScreenModel } from './profile/ResponderEncuestaScreen/ResponderEncuestaScreenModel';
import { ResponderEncuestaScreenView } from './profile/ResponderEncuestaScreen/ResponderEncuestaScreenView';
import { ActualizarVersionScreenModel } from './update/ActualizarVersionScreen/ActualizarVersionScreenModel';
import { ActualizarVersionScreenView } from './update/ActualizarVersionScreen/ActualizarVersionScreenView';

/** The screens that are not the first one: the landing is bound in registerScreens.ts. */
export type LaterScreenName = Exclude<ScreenName, 'LandingScreen'>;

/**
 * Every screen after the first one, bound to its name (the login screen too: no start opens it
 * first, and its fields are the first bundle's largest part the landing does not draw). This module and what only it needs are a
 * bundle of their own on the web, fetched once the first screen is up (registerScreens.ts).
 */
export const LATER_SCREENS: { readonly [N in LaterScreenName]: ScreenBinding<N> } = {
  LoginScreen: defineScreen('LoginScreen', (ctx) => new LoginScreenModel(ctx), LoginScreenView),
  RecoverPassScreen: defineScreen(
    'RecoverPassScreen',
    (ctx) => new RecoverPassScreenModel(ctx),
    RecoverPassScreenView,
  ),
  RegistroScreen: defineScreen('RegistroScreen', (ctx) => new RegistroScreenModel(ctx), RegistroScreenView),
  CompleteRegistroScreen: defineScreen(
    'CompleteRegistroScreen',
    (ctx) => new CompleteRegistroScreenModel(ctx),
    CompleteRegistroScreenView,
  ),
  HomeScreen: defineScreen('HomeScreen', (ctx) => new HomeScreenModel(ctx), HomeScreenView),
  LeftMenu: defineScreen('LeftMenu', (ctx) => new LeftMenuModel(ctx), LeftMenuView),
  MisTarjetas: defineScreen('MisTarjetas', (ctx) => new MisTarjetasModel(ctx), MisTarjetasView),
  NotificacionesScreen: defineScreen(
    'NotificacionesScreen',
    (ctx) => new NotificacionesScreenModel(ctx),
    NotificacionesScreenView,
  ),
  MisMovimientosScreen: defineScreen(
    'MisMovimientosScreen',
    (ctx) => new MisMovimientosScreenModel(ctx),
    MisMovimientosScreenView,
  ),
  PromocionesScreen: defineScreen(
    'PromocionesScreen',
    (ctx) => new PromocionesScreenModel(ctx),
    PromocionesScreenView,
  ),
  FaqsScreen: defineScreen('FaqsScreen', (ctx) => new FaqsScreenModel(ctx), FaqsScreenView),
  HistoricoTarjetasScreen: defineScreen(
    'HistoricoTarjetasScreen',
    (ctx) => new HistoricoTarjetasScreenModel(ctx),
    HistoricoTarjetasScreenView,
  ),
  MisRecompensasScreen: defineScreen(
    'MisRecompensasScreen',
    (ctx) => new MisRecompensasScreenModel(ctx),
    MisRecompensasScreenView,
  ),
  PerfilScreen: defineScreen('PerfilScreen', (ctx) => new PerfilScreenModel(ctx), PerfilScreenView),
  ChangePassScreen: defineScreen(
    'ChangePassScreen',
    (ctx) => new ChangePassScreenModel(ctx),
    ChangePassScreenView,
  ),
  ContactoScreen: defineScreen('ContactoScreen', (ctx) => new ContactoScreenModel(ctx), ContactoScreenView),
  UpdatePassScreen: defineScreen(
    'UpdatePassScreen',
    (ctx) => new UpdatePassScreenModel(ctx),
    UpdatePassScreenView,
  ),
  CapturaTarjetaScreen: defineScreen(
    'CapturaTarjetaScreen',
    (ctx) => new CapturaTarjetaScreenModel(ctx),
    CapturaTarjetaScreenView,
  ),
  ActualizarVersionScreen: defineScreen(
    'ActualizarVersionScreen',
    (ctx, params) => new ActualizarVersionScreenModel(ctx, params),
    ActualizarVersionScreenView,
  ),
  VerifyEmail: defineScreen(
    'VerifyEmail',
    (ctx, params) => new VerifyEmailModel(ctx, params),
    VerifyEmailView,
  ),
  EncuestasScreen: defineScreen(
    'EncuestasScreen',
    (ctx) => new EncuestasScreenModel(ctx),
    EncuestasScreenView,
  ),
  ResponderEncuestaScreen: defineScreen(
    'ResponderEncuestaScreen',
    (ctx, params) => new ResponderEncuestaScreenModel(ctx, params),
    ResponderEncuestaScreenView,
  ),
  // No menu leads here; a development hook opens it.
  InvitaScreen: defineScreen('InvitaScreen', (ctx) => new InvitaScreenModel(ctx), InvitaScreenView),
};
