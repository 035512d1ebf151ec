import { memo } from 'react';
import type { ParamlessScreen } from '../../core/navigation/routes';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';

import { Icon } from './Icon';
import { useKitNavigation } from './navigation';
import { Picture } from './Picture';
import { AppColors, Fonts, ImageCatalog, screenWidth, step, vh, vw } from './theme';

export interface NavigationBarProps {
  /** Menu button at the left. */
  left?: boolean;
  /** Header logo in the centre (wins over centerText). */
  haveImage?: boolean;
  centerText?: string;
  /** Notifications bell at the right. */
  right?: boolean;
  /** Set only by the notifications screen: its bell does nothing. */
  noti?: boolean;
  /** Overrides the app-wide actions of KitNavigationProvider. */
  onOpenMenu?: () => void;
  onNavigate?: (screen: ParamlessScreen) => void;
}

/** The header of the signed-in screens.
 * Memoised: a screen redrawn for a reply does not draw it again.
 */
export const NavigationBar = memo(function NavigationBar({
  left,
  haveImage,
  centerText,
  right,
  noti,
  ...actions
}: NavigationBarProps) {
  const nav = useKitNavigation();
  const openMenu = actions.onOpenMenu ?? nav.onOpenMenu;
  const navigate = actions.onNavigate ?? nav.onNavigate;

  return (
    <View style={s.bar} accessibilityRole="header">
      {left && (
        <View style={[s.part, s.left]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menú"
            hitSlop={8}
            onPress={() => openMenu()}
          >
            <Icon name="menu" size={30} color={AppColors.backgroundVino} />
          </Pressable>
        </View>
      )}
      <View style={[s.part, s.centre, !left && s.grow]}>
        {haveImage ? (
          <Picture
            source={ImageCatalog.logo_header}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="El Velmar - Orvanta"
            testID="header-logo"
            style={s.logo}
          />
        ) : centerText ? (
          <Text allowFontScaling={false} numberOfLines={1} style={s.title}>
            {centerText}
          </Text>
        ) : null}
      </View>
      <View style={[s.part, s.right]}>
        {right && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notificaciones"
            hitSlop={8}
            onPress={() => {
              if (!noti) navigate('NotificacionesScreen');
            }}
          >
            <Icon name="bell" size={30} color={AppColors.grayQR} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  bar: {
    width: '100%',
    height: vh(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: vw(5),
    backgroundColor: 'transparent',
  },
  part: { height: '100%', justifyContent: 'center' },
  // Thirds of the width; a title longer than its third takes room from both sides alike, so it
  // stays whole and centred.
  left: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-start' },
  centre: { minWidth: vw(90) / 3, flexShrink: 1, alignItems: 'center' },
  right: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-end' },
  // Without the menu part the centre and the right part share the width.
  grow: { flexGrow: 1, flexBasis: 0 },
  logo: { height: vh(10), width: screenWidth / 2.2 },
  title: {
    fontFamily: Fonts.medium,
    fontSize: step(26, 20),
    color: AppColors.backgroundVino,
    textAlign: 'center',
  },
});
