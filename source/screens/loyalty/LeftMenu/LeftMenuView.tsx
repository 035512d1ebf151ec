/*
 * Draws the side menu from LeftMenuModel and hands each press back to it; the view keeps no state
 * of its own. Entries become rows, and an open section lists its pages under its row. The two
 * confirmation questions share one dialog component, shown or hidden by flags in the model's
 * state. A press changes that state or navigates, and the next render follows it.
 */
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  Fonts,
  Icon,
  ImageCatalog,
  Picture,
  ModalWindow,
  ScreenFrame,
  screenHeight,
  screenWidth,
  styles,
  type ImageKey,
} from '../../../ui/kit';
import { type LeftMenuModel, type MenuEntry, texts } from './LeftMenuModel';

const LINE = '#D0D0D0';

/**
 * A yes/no dialog fully controlled by its parent: it never hides itself, so the handler behind
 * onAnswer has to lower the flag that feeds visible. Both model handlers do that first, before
 * acting on the answer.
 */
function Question({
  visible,
  icon,
  message,
  yesColor,
  onAnswer,
  width,
  testID,
}: {
  visible: boolean;
  icon: ImageKey;
  /**
   * Shown as the text and also used as the window's accessibility label.
   */
  message: string;
  /**
   * Only the YES button varies in colour between the two questions; NO is fixed.
   */
  yesColor: string;
  /**
   * Receives false from NO and also from the window's close request, so dismissing the dialog can
   * never count as consent.
   */
  onAnswer: (yes: boolean) => void;
  width: number;
  testID: string;
}) {
  // The panel takes 70% of the width passed in, so 280 units for a width of 400. The backdrop is
  // black with an alpha of 0x35, about 21%, which leaves the menu visible behind the question.
  return (
    <ModalWindow
      visible={visible}
      onRequestClose={() => onAnswer(false)}
      backdropColor="#00000035"
      panelStyle={[s.dialog, { width: width * 0.7 }]}
      accessibilityLabel={message}
      testID={testID}
    >
      <Picture source={ImageCatalog[icon]} resizeMode="contain" style={s.dialogIcon} />
      <AppText style={s.dialogText}>{message}</AppText>
      <View style={s.dialogButtons}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.no} onPress={() => onAnswer(false)}>
          <AppText style={[s.dialogButton, { color: AppColors.backgroundVino }]}>{texts.no}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.yes} onPress={() => onAnswer(true)}>
          <AppText style={[s.dialogButton, { color: yesColor }]}>{texts.yes}</AppText>
        </Pressable>
      </View>
    </ModalWindow>
  );
}

/**
 * The menu's chevrons and section squares switch below 400 units, so a window of exactly 400
 * takes the larger chevron (unlike the kit's size steps, where 400 is still narrow).
 */
export function menuMarkSizes(width: number): { chevronSize: number; squareSize: number } {
  // The two marks move in opposite directions: at 399 both are 25, while at 400 the chevron grows
  // to 40 and the square shrinks to 15.
  const narrow = width < 400;
  return { chevronSize: narrow ? 25 : 40, squareSize: narrow ? 25 : 15 };
}

export function LeftMenuView({ model }: ScreenViewProps<LeftMenuModel>) {
  const state = useScreenModel(model);
  // The window metrics of the kit: read once, in the app's phone column.
  const width = screenWidth;
  const height = screenHeight;
  const { chevronSize, squareSize } = menuMarkSizes(width);

  // Builds one entry and, when it is an open section, its pages below. The bottom line belongs to
  // the whole block: a closed row draws it itself, an open one leaves it to its last page, so with
  // the three brand pages it sits under index 2.
  const row = (entry: MenuEntry) => {
    const open = model.isOpen(entry);
    // The model's sections have just two keys, the brand and legal names. For an ordinary screen
    // or the sign-out this is undefined, which is what leaves out the expanded state and the page
    // list.
    const section = model.sections[entry.screen];
    return (
      <View key={entry.id}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.titulo}
          accessibilityState={section ? { expanded: open } : undefined}
          onPress={() => model.choose(entry)}
          style={[s.row, !open && s.line]}
        >
          <Picture source={ImageCatalog[entry.imagen]} resizeMode="contain" style={s.icon} />
          <AppText style={s.title}>{entry.titulo}</AppText>
          <Icon
            name={open ? 'chevron-up' : 'chevron-right'}
            size={chevronSize}
            color={AppColors.backgroundVino}
          />
        </Pressable>
        {section && open && (
          <View style={{ paddingLeft: width * 0.17 }}>
            {section.map((page, i) => (
              <Pressable
                key={page.id}
                accessibilityRole="link"
                accessibilityLabel={page.titulo}
                onPress={() => model.chooseSection(page)}
                style={[s.row, i === section.length - 1 && s.line]}
              >
                <View
                  style={{ width: squareSize, height: squareSize, backgroundColor: AppColors.backgroundVino }}
                />
                <AppText style={s.title}>{page.titulo}</AppText>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  };

  // Stays above the scrolling entries as the frame's header. The logo leads home and also closes
  // the menu, whereas the cross only closes it.
  const top = (
    <View style={[s.top, { height: height * 0.15, paddingHorizontal: width * 0.06 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Inicio" onPress={() => model.chooseLogo()}>
        <Picture
          source={ImageCatalog.logo_header}
          resizeMode="contain"
          style={{ width: width * 0.5, height: height * 0.1 }}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar menú"
        hitSlop={8}
        onPress={() => model.close()}
      >
        <Icon name="close" size={30} color={AppColors.black} />
      </Pressable>
    </View>
  );
  // The questions are mounted with the footer rather than among the entries, so they do not depend
  // on a row being rendered. Each follows its own flag in the state.
  const foot = (
    <>
      <View style={[s.foot, { height: height * 0.07 }]}>
        <Pressable accessibilityRole="link" accessibilityLabel="Fabricante" onPress={() => model.openMaker()}>
          <Picture
            source={ImageCatalog.img_leyenda}
            resizeMode="contain"
            style={{ width: width * 0.4, height: height * 0.03 }}
          />
        </Pressable>
      </View>

      <Question
        visible={state.signOutQuestion}
        icon="img_Menu_Salir"
        message={texts.signOutQuestion}
        yesColor={AppColors.almostblack}
        onAnswer={(yes) => void model.answerSignOut(yes)}
        width={width}
        testID="signout-question"
      />
      <Question
        visible={state.pageQuestion}
        icon="img_Menu_Logo"
        message={model.pageQuestionText}
        yesColor={AppColors.backgroundVino}
        onAnswer={(yes) => model.answerPageQuestion(yes)}
        width={width}
        testID="page-question"
      />
    </>
  );
  // Entries are drawn in the order of the model's array, and their ids serve only as React keys,
  // so those must stay unique while their sequence does not matter.
  return (
    <ScreenFrame
      style={styles.ScreenWhite}
      testID="LeftMenu"
      header={top}
      scroll="plain"
      areaStyle={s.list}
      footer={foot}
    >
      {model.entries.map(row)}
    </ScreenFrame>
  );
}

/**
 * Holds the sizes that do not depend on the window; those that do are set inline from width and
 * height. The flex on title takes up the free space of a row, which pushes the chevron to the
 * right edge.
 */
const s = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 12 },
  line: { borderBottomWidth: 1, borderBottomColor: LINE },
  icon: { width: 32, height: 32 },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: AppColors.black },
  foot: { alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.white, borderRadius: 4, padding: 20 },
  dialogIcon: { width: 40, height: 40, alignSelf: 'center', marginBottom: 12 },
  dialogText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.black, marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  dialogButton: { fontFamily: Fonts.medium, fontSize: 16, paddingVertical: 6, paddingHorizontal: 4 },
});
