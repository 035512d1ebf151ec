/*
 * Draws the card capture form, with a number field, a camera button, a branch picker and an assign
 * button. The view holds no state of its own: each control calls the model, and the changed state
 * comes back through the screen hook and redraws the form. While the state asks for the scanner,
 * its panel is mounted in the footer above the navigation, and it passes its host to the model.
 */
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  CameraScanner,
  DropDownPicker,
  FooterNav,
  Fonts,
  Icon,
  InputTextWhiteUnderline,
  NavigationBar,
  ScreenFrame,
  screenWidth,
  step,
  styles,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type CapturaTarjetaScreenModel, texts, TYPED_NUMBER_MAX } from './CapturaTarjetaScreenModel';

/**
 * Converts a percentage of the screen width to layout units: on a 400-unit screen `vw(5)` is 20
 * and `vw(85)` is 340. It must stay above the style sheet, which calls it while the module loads.
 */
const vw = (percent: number) => (screenWidth * percent) / 100;

/**
 * The keyboard's submit key and the button both start `assign`. Its promise is dropped in both
 * places, so nothing here would catch a rejection: the model has to deal with failures itself.
 */
export function CapturaTarjetaScreenView({ model }: ScreenViewProps<CapturaTarjetaScreenModel>) {
  const state = useScreenModel(model);
  // Splits the shared glyph style: the placement entries go to the pressable, while the colour is
  // passed to the icon as a prop.
  const { color: _color, ...iconPlace } = styles.IconPass;
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenWhite}
      testID="CapturaTarjetaScreen"
      scroll="form"
      bounces={false}
      scrollIndicator={false}
      areaStyle={s.fill}
      contentStyle={{ paddingHorizontal: vw(5), paddingBottom: 12 }}
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      footer={
        <>
          {state.scannerShown && (
            <CameraScanner
              caption={texts.scannerCaption}
              onHost={model.scannerHost}
              style={s.scanner}
              testID="capture-scanner"
            />
          )}
          <FooterNav active={1} onNavigate={model.footer} />
        </>
      }
    >
      <View style={[s.block, { width: vw(85) }]}>
        <AppText style={[s.caption, { fontSize: step(16, 12) }]}>{texts.caption}</AppText>
        <InputTextWhiteUnderline
          value={state.cardNumber}
          onChangeText={(text) => model.changeNumber(text)}
          keyboardType="phone-pad"
          maxl={TYPED_NUMBER_MAX}
          placeholder={texts.numberPlaceholder}
          placeholderfcolor={AppColors.gray}
          onSubmitEditing={() => void model.assign()}
          testID="capture-number"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Escanear código"
          hitSlop={8}
          onPress={() => model.showScanner()}
          style={iconPlace}
          testID="capture-camera"
        >
          <Icon name="camera" size={step(28, 22)} color={styles.IconPass.color} />
        </Pressable>
        <DropDownPicker
          placeholder={{ label: texts.branchEmptyChoice, value: null }}
          items={state.branchItems}
          value={state.selectedBranch}
          onValueChange={(value) => model.chooseBranch(value)}
          doneText={texts.pickerDone}
          accessibilityLabel={texts.branchEmptyChoice}
          boxStyle={s.picker}
          textStyle={s.pickerText}
          testID="capture-branch"
        />
        <View style={s.button}>
          <BtnVinoTxtWhite btnText={texts.assign} onPress={() => void model.assign()} />
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Created once at import. The scanner's side padding uses the same 5 % as the form's content, so
 * the two keep the same margins.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  block: { alignSelf: 'center' },
  caption: { color: AppColors.grayText, fontFamily: Fonts.medium, marginTop: 8 },
  picker: {
    height: 50,
    backgroundColor: AppColors.backgroundGray,
    borderWidth: 1,
    borderColor: AppColors.backgroundVino,
    borderRadius: 8,
  },
  // The picker's own grey, a shade away from the theme's secondary text.
  pickerText: { color: '#6F7883' },
  button: { marginTop: 24 },
  scanner: { flex: 1, paddingHorizontal: vw(5) },
});
