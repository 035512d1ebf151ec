/*
 * Draws a row of tabs from a fixed table and sends a tapped entry's screen name to a navigation
 * callback. It keeps no selection of its own: the caller passes the id to highlight, and that id
 * picks each entry's picture and caption colour. A tap changes nothing here until a new id comes
 * in as a prop.
 */
import { memo } from 'react';
import type { ParamlessScreen } from '../../core/navigation/routes';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';

import { useKitNavigation } from './navigation';
import { Picture } from './Picture';
import { AppColors, Fonts, ImageCatalog, vh, vw, type ImageKey } from './theme';

export interface FooterOption {
  titulo: string;
  screen: ParamlessScreen;
  /**
   * Drawn while the entry is selected; imagen_alt is drawn for the others.
   */
  imagen: ImageKey;
  imagen_alt: ImageKey;
  /**
   * Must be unique: it is compared with the active id and also serves as the React key and as part
   * of the picture's testID.
   */
  id: number;
}

/**
 * Array order is the order of the tabs along the row; selection goes by id, not by position.
 */
export const FooterOptions: readonly FooterOption[] = [
  {
    id: 0,
    titulo: 'INICIO',
    screen: 'HomeScreen',
    imagen: 'img_Footer_Inicio',
    imagen_alt: 'img_Footer_Inicio_Alt',
  },
  {
    id: 1,
    titulo: 'TARJETAS',
    screen: 'MisTarjetas',
    imagen: 'img_Footer_Tarjeta',
    imagen_alt: 'img_Footer_Tarjeta_Alt',
  },
  {
    id: 2,
    titulo: 'MOVIMIENTOS',
    screen: 'MisMovimientosScreen',
    imagen: 'img_Footer_Movimientos',
    imagen_alt: 'img_Footer_Movimientos_Alt',
  },
  {
    id: 3,
    titulo: 'PROMOS',
    screen: 'PromocionesScreen',
    imagen: 'img_Footer_Promos',
    imagen_alt: 'img_Footer_Promos_Alt',
  },
];

/** grayText at half opacity. */
const unselectedCaption = '#70707080';

/**
 * Props are compared shallowly by memo, so an onNavigate created anew on each render makes the bar
 * draw again.
 */
export interface FooterNavProps {
  /** id of the selected entry; 0 is a valid id. Absent: nothing is selected. */
  active?: number | null;
  /** Overrides the app-wide action of KitNavigationProvider. */
  onNavigate?: (screen: ParamlessScreen) => void;
}

/** Footer tab bar of the four main screens. Tapping any entry, the selected one too, opens it afresh.
 * Memoised: a screen redrawn for a reply does not draw it again.
 */
export const FooterNav = memo(function FooterNav({ active, onNavigate }: FooterNavProps) {
  // Called even when onNavigate is given, because hooks must run in the same order on every
  // render.
  const nav = useKitNavigation();
  const navigate = onNavigate ?? nav.onNavigate;
  return (
    <View style={s.bar} accessibilityRole="tablist">
      {FooterOptions.map((option) => {
        // Compared by id rather than by truthiness: active 0 selects INICIO, while null or
        // undefined selects none.
        const selected = active !== undefined && active !== null && option.id === active;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="tab"
            accessibilityLabel={option.titulo}
            aria-selected={selected}
            onPress={() => navigate(option.screen)}
            style={s.cell}
          >
            <Picture
              source={ImageCatalog[selected ? option.imagen : option.imagen_alt]}
              resizeMode="contain"
              style={s.picture}
              testID={`footer-${option.id}-${selected ? 'imagen' : 'imagen_alt'}`}
            />
            <Text
              allowFontScaling={false}
              style={[s.caption, { color: selected ? AppColors.backgroundVino : unselectedCaption }]}
            >
              {option.titulo}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const s = StyleSheet.create({
  bar: {
    width: '100%',
    height: vh(12),
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 24,
  },
  cell: { flex: 1, paddingTop: 15, alignItems: 'center' },
  picture: { height: vw(10), width: vw(20) },
  caption: { fontFamily: Fonts.bold, fontSize: 10, textAlign: 'center' },
});
