/*
 * Draws the notifications as cards under a navigation bar, each with a title, an optional "new"
 * mark and a panel that slides open to a picture and a message. The cards keep no state of their
 * own: a press on the band at the foot goes to the model's toggle, and the changed item comes back
 * through useScreenModel. Loading and loaded are separate flags, because the overlay may end
 * before the list has arrived.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  Fonts,
  ImageCatalog,
  NavigationBar,
  ScreenFrame,
  SlidingPanel,
  step,
  styles,
  vh,
  vw,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  isNew,
  type NotificacionesScreenModel,
  type NotificationItem,
  texts,
} from './NotificacionesScreenModel';

/**
 * Cards are keyed by position but toggled by IdNotificacion, so the model finds the item by its id
 * and not by its place. With loaded false and an empty list, the area under the bar stays blank.
 */
export function NotificacionesScreenView({ model }: ScreenViewProps<NotificacionesScreenModel>) {
  const state = useScreenModel(model);
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenGray}
      testID="NotificacionesScreen"
      header={<NavigationBar left right noti centerText={texts.title} {...model.header} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.content}
    >
      {state.notifications.map((item, i) => (
        <NotificationCard key={i} item={item} onToggle={() => model.toggle(item.IdNotificacion)} />
      ))}
      {/* Only a list that came back empty means there are none; while it is coming, nothing. */}
      {state.loaded && state.notifications.length === 0 && <AppText style={s.empty}>{texts.empty}</AppText>}
    </ScreenFrame>
  );
}

function NotificationCard({ item, onToggle }: { item: NotificationItem; onToggle: () => void }) {
  // Despite its name, isCollapsed set to true means the card is open. The strict comparison makes
  // a missing flag count as closed, and this one value drives the panel, the band's text and its
  // expanded state for screen readers.
  const open = item.isCollapsed === true;
  return (
    <View style={s.card} testID={`notification-${item.IdNotificacion}`}>
      <View style={s.head}>
        <View style={s.badge}>
          <Image source={ImageCatalog.img_Menu_Logo_Trans} resizeMode="contain" style={s.badgeImage} />
        </View>
        <AppText style={s.title}>{item.Titulo}</AppText>
        {isNew(item) && (
          <View
            style={styles.newNoti}
            accessibilityRole="image"
            accessibilityLabel="Nueva"
            testID="notification-new"
          />
        )}
      </View>
      <SlidingPanel open={open} durationMs={600}>
        <Image
          source={{ uri: item.URLImagen, cache: 'force-cache' }}
          resizeMode="cover"
          style={s.picture}
          accessibilityRole="image"
          accessibilityLabel={item.Titulo}
        />
        <AppText style={s.message}>{item.Mensaje}</AppText>
      </SlidingPanel>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${open ? texts.less : texts.more}: ${item.Titulo}`}
        aria-expanded={open}
        onPress={onToggle}
        style={s.foot}
      >
        <AppText style={s.footText}>{open ? texts.less : texts.more}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other: the badge is a circle because its radius of 22 is half of its
 * 44 side, and the card's hidden overflow clips the band and panel to the rounded corners. The
 * picture has a fixed height, since a remote image brings no size of its own before it loads, and
 * the title's flex pushes the "new" mark to the right edge.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: vw(5), paddingBottom: 16, gap: 12 },
  empty: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    fontSize: step(18, 15),
    textAlign: 'center',
    marginTop: 24,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.backgroundVino,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 28, height: 28 },
  title: {
    flex: 1,
    color: AppColors.black,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    fontSize: step(16, 13),
  },
  picture: { width: '100%', height: vh(22) },
  message: {
    color: AppColors.almostblack,
    fontFamily: Fonts.medium,
    fontSize: step(15, 12),
    textAlign: 'center',
    padding: 12,
  },
  foot: {
    borderTopWidth: 1,
    borderTopColor: AppColors.gray,
    paddingVertical: 10,
    alignItems: 'center',
  },
  footText: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    fontSize: step(14, 12),
  },
});
