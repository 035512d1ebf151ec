import { Dimensions, StyleSheet } from 'react-native';

import { frameSize } from './frame';

/** The programme's colours. Alpha, where present, is the last byte (#RRGGBBAA). */
export const AppColors = {
  white: '#ffffff',
  black: '#000000',
  gray: '#E0E0E0',
  grayQR: '#CCCCCC',
  red: '#FF0000',
  almostblack: '#1D1D1B',
  blackOpacity80: '#25252580',
  blackOpacity70: '#00000070',
  backgroundVino: '#8B384A',
  backgroundGray: '#F5F5F5',
  landingpagination: '#B8CCC3',
  grayText: '#707070',
  puntosGreen: '#38AA26',
  link: '#3366CC',
} as const;

export type AppColor = keyof typeof AppColors;

// Read once: the app runs in portrait only, so the window size does not change while it runs.
// The app lays out in its phone column: the whole window on a phone, 390 wide on a desktop browser.
const windowSize = frameSize(Dimensions.get('window'));
export const screenWidth = Math.round(windowSize.width);
export const screenHeight = Math.round(windowSize.height);

/** The wide size step applies to windows wider than 400 units. */
export function isWide(width: number): boolean {
  return width > 400;
}

/** Picks the wide or the narrow value of a size pair for a window of the given width. */
export function stepFor<T>(width: number, wide: T, narrow: T): T {
  return isWide(width) ? wide : narrow;
}

export const wide = isWide(screenWidth);

/** Picks the wide or the narrow value of a size pair for this window (written wide/narrow). */
export function step<T>(wideValue: T, narrowValue: T): T {
  return wide ? wideValue : narrowValue;
}

/** Share of the window width, in layout units. */
export const vw = (percent: number) => (screenWidth * percent) / 100;
/** Share of the window height, in layout units. */
export const vh = (percent: number) => (screenHeight * percent) / 100;

/** Font families, registered under these names by useAppFonts. */
export const Fonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  light: 'Montserrat-Light',
  futuraHeavy: 'FuturaStd-Heavy',
  futuraMedium: 'FuturaStd-Medium',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/** Shared styles that screens take by key. */
export const styles = StyleSheet.create({
  SafeArea: { flex: 1, backgroundColor: AppColors.backgroundVino },
  ScreenWhite: { backgroundColor: AppColors.white },
  ScreenGray: { backgroundColor: AppColors.backgroundGray },
  // Wine, not black: these bodies carry a white page laid over the frame colour.
  ScreenBlack: { backgroundColor: AppColors.backgroundVino },
  // Lifted so the icon sits over the right end of the input placed above it.
  IconPass: { color: AppColors.backgroundVino, alignSelf: 'flex-end', bottom: 30 },
  IconPassLogin: { color: AppColors.backgroundVino, alignSelf: 'flex-end', right: 5, bottom: 35 },
  txt14: { fontFamily: Fonts.medium, fontSize: 14 },
  txt16: { fontFamily: Fonts.medium, fontSize: 16 },
  txt18: { fontFamily: Fonts.medium, fontSize: 18 },
  txt26: { fontFamily: Fonts.medium, fontSize: 26 },
  txtBold: { fontFamily: Fonts.bold, fontWeight: 'bold' },
  txtBlack: { color: AppColors.black },
  container: { flex: 1, bottom: '5%', justifyContent: 'space-between', alignItems: 'center' },
  containerpromo: { flex: 1, justifyContent: 'space-between' },
  newNoti: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.backgroundVino },
  txtDanger: { color: AppColors.red, textAlign: 'center' },
});

/** Pictures packaged with the app, by the place they are shown. */
export const ImageCatalog = {
  loading_icon: require('../../imgs/LandingImages/simbolo_loading.png'),
  landing_bottom_image: require('../../imgs/LandingImages/forma-onboard.png'),
  landing_1_top_image: require('../../imgs/LandingImages/img-onboarding-1.png'),
  landing_2_top_image: require('../../imgs/LandingImages/img-onboarding-2.png'),
  landing_3_top_image: require('../../imgs/LandingImages/img-onboarding-3.png'),
  landing_porcentaje_image: require('../../imgs/LandingImages/simbolo-porcentaje.png'),
  landing_orvanta_image: require('../../imgs/LandingImages/orvanta-logo-onboard.png'),
  landing_tarjeta_image: require('../../imgs/LandingImages/img-tarjeta.png'),
  login_logo_image: require('../../imgs/LandingImages/logo-login.png'),
  login_back_image: require('../../imgs/LandingImages/img-login.png'),
  img_Menu_Logo: require('../../imgs/simbolo-velmar.png'),
  img_Menu_Logo_Trans: require('../../imgs/simbolo-velmar-trans.png'),
  img_Menu_MiPerfil: require('../../imgs/ic-perfil.png'),
  img_Menu_MisRecompensas: require('../../imgs/ic-recompensas.png'),
  img_Menu_Tarjetas: require('../../imgs/ic-tarjetas.png'),
  img_Menu_FAQS: require('../../imgs/ic-faqs.png'),
  img_Menu_Invitados: require('../../imgs/ic-atencion.png'),
  img_Menu_ElVelmar: require('../../imgs/ic-simbolo-velmar.png'),
  img_Menu_Legales: require('../../imgs/ic-legales.png'),
  img_Menu_Salir: require('../../imgs/ic-salir.png'),
  img_Footer_Inicio: require('../../imgs/ic-inicio-act.png'),
  img_Footer_Inicio_Alt: require('../../imgs/Ic-velmar-menugris.png'),
  img_Footer_Tarjeta: require('../../imgs/ic-tarjeta-act.png'),
  img_Footer_Tarjeta_Alt: require('../../imgs/ic-tarjeta-inact.png'),
  img_Footer_Movimientos: require('../../imgs/ic-movimientos-act.png'),
  img_Footer_Movimientos_Alt: require('../../imgs/ic-movimientos-inact.png'),
  img_Footer_Promos: require('../../imgs/ic-promo-act.png'),
  img_Footer_Promos_Alt: require('../../imgs/ic-promo-inact.png'),
  punto_peso: require('../../imgs/img1punt1peso.png'),
  img_reco_chicadummy2: require('../../imgs/img-chica-velmar2.png'),
  img_contacto_call: require('../../imgs/ic-call.png'),
  img_contacto_mail: require('../../imgs/ic-mail.png'),
  img_perfil_editar: require('../../imgs/ic-edicion.png'),
  img_cartera: require('../../imgs/ic-cartera.png'),
  img_card_fisica: require('../../imgs/img-card.png'),
  logo_header: require('../../imgs/logo-header.png'),
  ic_encuestas: require('../../imgs/ic-encuestas.png'),
  img_leyenda: require('../../imgs/quimbel-powered.png'),
  img_Menu_Pin: require('../../imgs/ic-pin.png'),
  img_Inicio_Dummy_mid: require('../../imgs/img-carrusel-1.png'),
  img_Inicio_Dummy_bottom_1: require('../../imgs/bono-bienvenida.png'),
  img_Inicio_Dummy_bottom_2: require('../../imgs/bono-cumple.png'),
  img_Inicio_Dummy_bottom_3: require('../../imgs/bono-promo.png'),
  img_Inicio_Dummy_bottom_4: require('../../imgs/bono-pan.png'),
  img_Tarjetas_Dummy_Tarjeta: require('../../imgs/img-tarjeta-big.png'),
  img_Tarjetas_Dummy_CodigoBarras: require('../../imgs/codigo-barras.png'),
  noti_dummy: require('../../imgs/img-notificacion-posicion.png'),
  promo_dummy: require('../../imgs/img-promo-posicion.png'),
  img_reco_bienvenida: require('../../imgs/ic-bono-bienvenida.png'),
  img_reco_cumple: require('../../imgs/ic-bono-cumple.png'),
  img_reco_promo: require('../../imgs/ic-promociones-exclusivas.png'),
  img_reco_pandulce: require('../../imgs/ic-dona.png'),
  img_reco_chicadummy: require('../../imgs/img-chica-velmar.png'),
  ic_referidos: require('../../imgs/ic-referidos.png'),
} as const;

export type ImageKey = keyof typeof ImageCatalog;
