/*
 * Draws the customer's profile form and turns each press into a call on the screen model, which
 * holds the state and does the service work. Name, mail and phone are shown locked, while birth
 * date, postal code, gender, occupation and important dates can be changed. Stored dates and dates
 * still being added come from two separate lists: removing a stored one sends a request, removing
 * a new one only changes state. Edits stay in the model until the save button sends them. The
 * account deletion question is drawn over the form while the state's modal flag is set.
 */
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  DropDownPicker,
  Fonts,
  Icon,
  InputTextWhiteUnderline,
  ModalWindow,
  NavigationBar,
  ScreenFrame,
  screenWidth,
  step,
  styles,
  useFieldChain,
  vw,
  type PickerItem,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { catalogItems, ImportantDateFields } from '../../account/registrationFields';
import {
  AddDateLink,
  BirthDateField,
  CustomerDatePickers,
  PostalCodeField,
} from '../../shared/CustomerFormFields';
import { texts, type PerfilScreenModel } from './PerfilScreenModel';

/** A label over a catalogue picker whose closed box the screen words itself. */
function Picker<V extends number | null>(props: {
  /**
   * Shown above the box and also read out as the picker's accessibility label.
   */
  label: string;
  bold?: boolean;
  /**
   * Its value is the one that means nothing is chosen: null for gender, which the save check
   * refuses, and 0 for occupation, which is sent as it stands.
   */
  placeholder: PickerItem<V>;
  items: PickerItem<V>[];
  value: V;
  /**
   * Worded by closedBoxText in the model. With a record key of 3 and an empty catalogue it is the
   * record's own text; once an option with key 3 arrives, that option's label takes over; a value
   * matching neither gives the placeholder.
   */
  displayText: string;
  onChange: (value: V) => void;
}) {
  // The bold style comes after the label style so its font family wins; when the prop is left out
  // the array holds undefined, which React Native skips.
  return (
    <View style={s.block}>
      <AppText style={[s.label, props.bold && s.bold]}>{props.label}</AppText>
      <DropDownPicker<V>
        placeholder={props.placeholder}
        items={props.items}
        value={props.value}
        displayText={props.displayText}
        onValueChange={(v) => props.onChange(v)}
        doneText={texts.listo}
        accessibilityLabel={props.label}
        boxStyle={s.pickerBox}
      />
    </View>
  );
}

/** The deletion question; it stays open while the deletion runs and under the alerts of a failed one. */
function DeleteQuestion({ model, visible }: { model: PerfilScreenModel; visible: boolean }) {
  // NO and the window's close request both go through closeDeleteQuestion, which does nothing
  // while a deletion is running. A second press on SÍ is dropped by the same flag in
  // deleteAccount. After a successful deletion nothing closes this window, because the model
  // replaces the whole root with the login screen.
  return (
    <ModalWindow
      visible={visible}
      onRequestClose={() => model.closeDeleteQuestion()}
      backdropColor="#00000035"
      panelStyle={[s.dialog, { width: screenWidth * 0.7 }]}
      accessibilityLabel={texts.deleteQuestion}
      testID="delete-question"
    >
      <View style={s.dialogIcon}>
        <Icon name="account-remove-outline" size={40} color={AppColors.backgroundVino} />
      </View>
      <AppText style={s.dialogQuestion}>{texts.deleteQuestion}</AppText>
      <AppText style={s.dialogText}>{texts.deleteWarning}</AppText>
      <View style={s.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.no}
          onPress={() => model.closeDeleteQuestion()}
        >
          <AppText style={[s.dialogButton, s.wine]}>{texts.no}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.si}
          onPress={() => void model.deleteAccount()}
        >
          <AppText style={s.dialogButton}>{texts.si}</AppText>
        </Pressable>
      </View>
    </ModalWindow>
  );
}

export function PerfilScreenView({ model }: ScreenViewProps<PerfilScreenModel>) {
  // React hooks must run in the same order on every render, so any early return added here has to
  // come after useFieldChain below.
  const state = useScreenModel(model);
  const today = model.todayText;
  // The postal code, then the name of each date being added; the profile saves only by its button.
  const link = useFieldChain(1 + state.fechasImp.length);
  // The labels double as React keys, so they must stay distinct. The fields ignore typing, yet the
  // three name parts still go out with a save, taken from state; mail and phone are not part of
  // that request.
  const readOnly: [string, string][] = [
    [texts.nombre, state.nombre],
    [texts.paterno, state.paterno],
    [texts.materno, state.materno],
    [texts.correo, state.email],
    [texts.celular, state.celular],
  ];

  // Chain positions follow the order on screen: with two new dates the chain has length 3, the
  // postal code is link 0 and the date names are links 1 and 2. New dates are addressed by index,
  // so the index given to the model must be the one in fechasImp. Stored dates are passed as whole
  // objects, and their key adds the index so a repeated id still gives unique keys. A stored row
  // reads like "Aniversario - 13/05/2024".
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="PerfilScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      scroll="form"
      contentStyle={s.content}
      footer={
        <>
          <CustomerDatePickers model={model} state={state} texts={texts} />
          <DeleteQuestion model={model} visible={state.modal} />
        </>
      }
    >
      {readOnly.map(([label, value]) => (
        <View key={label} style={s.block}>
          <InputTextWhiteUnderline label={label} value={value} onChangeText={() => {}} enable={false} />
        </View>
      ))}
      <BirthDateField
        model={model}
        state={state}
        label={texts.fechaNacimiento}
        style={s.block}
        editableLook
      />
      <PostalCodeField model={model} state={state} texts={texts} style={s.block} enable chain={link(0)} />
      <Picker<number | null>
        label={texts.genero}
        bold
        placeholder={{ label: texts.seleccione, value: null }}
        items={catalogItems(state.generoListOptions)}
        value={state.selectedGenero}
        displayText={model.generoText}
        onChange={(v) => model.selectGenero(v)}
      />
      <Picker<number>
        label={texts.ocupacion}
        placeholder={{ label: texts.seleccione, value: 0 }}
        items={catalogItems(state.ocupacionListOptions)}
        value={state.selectedOcupacion}
        displayText={model.ocupacionText}
        onChange={(v) => model.selectOcupacion(v)}
      />

      <AppText style={[s.block, s.heading]} accessibilityRole="header">
        {texts.fechasImportantes}
      </AppText>
      {state.fechasImpSaved.map((date, i) => (
        <View key={`${date.IdFechaEspecial}-${i}`} style={[s.block, s.savedDate]}>
          <AppText style={s.savedText} numberOfLines={1}>
            {date.Descripcion}
            {texts.savedDateSeparator} <AppText style={s.gray}>{date.FechaImportanteStr}</AppText>
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${texts.removeDate} ${date.Descripcion}`}
            hitSlop={8}
            onPress={() => void model.deleteSavedDate(date)}
          >
            <Icon name="trash-can-outline" size={step(22, 18)} color={AppColors.backgroundVino} />
          </Pressable>
        </View>
      ))}
      {state.fechasImp.map((entry, i) => (
        <View key={i} style={s.block}>
          <ImportantDateFields
            entry={entry}
            index={i}
            texts={{ namePlaceholder: texts.nombreFechaPlaceholder, remove: texts.removeDate }}
            todayText={today}
            onChangeName={(t) => model.setDescripcion(i, t)}
            onPressDate={() => model.openFechaPicker(i)}
            onRemove={() => model.removeFecha(i)}
            enable
            nameChain={link(1 + i)}
          />
        </View>
      ))}
      <AddDateLink model={model} text={texts.agregarFecha} style={s.block} />

      <View style={[s.block, s.button]}>
        <BtnVinoTxtWhite btnText={texts.cambiarContrasena} onPress={() => model.cambiarContrasena()} />
      </View>
      <View style={[s.block, s.button]}>
        <BtnVinoTxtWhite btnText={texts.guardar} onPress={() => void model.guardar()} />
      </View>
      <Pressable
        style={[s.block, s.button]}
        accessibilityRole="button"
        accessibilityLabel={texts.eliminarCuenta}
        onPress={() => model.openDeleteQuestion()}
      >
        <AppText style={[styles.txtDanger, s.danger]}>{texts.eliminarCuenta}</AppText>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Where styles are combined the later one wins, so heading, button and wine must follow block or
 * dialogButton in their arrays: a heading gets a top margin of 24 instead of the block's 14. In a
 * stored date's row, the text's flex of 1 takes the free width, which keeps the bin icon at the
 * right edge and cuts a long description to one line.
 */
const s = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 32 },
  block: { width: vw(85), marginTop: 14 },
  label: { fontFamily: Fonts.medium, fontSize: step(16, 12), color: AppColors.grayText, marginBottom: 4 },
  bold: { fontFamily: Fonts.bold },
  pickerBox: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.backgroundVino,
    backgroundColor: AppColors.white,
  },
  heading: { marginTop: 24, fontFamily: Fonts.bold, fontSize: step(18, 14), color: AppColors.backgroundVino },
  savedDate: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.backgroundVino,
  },
  savedText: { flex: 1, fontFamily: Fonts.medium, fontSize: step(16, 12), color: AppColors.almostblack },
  gray: { color: AppColors.grayText },
  button: { marginTop: 22 },
  danger: { fontFamily: Fonts.semiBold, fontSize: step(16, 12) },
  dialog: { backgroundColor: AppColors.white, borderRadius: 4, padding: 20 },
  dialogIcon: { alignSelf: 'center', marginBottom: 12 },
  dialogQuestion: {
    fontFamily: Fonts.bold,
    fontSize: step(16, 12),
    color: AppColors.almostblack,
    textAlign: 'center',
  },
  dialogText: { marginTop: 8, fontSize: step(14, 11), color: AppColors.almostblack, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 28 },
  dialogButton: { fontFamily: Fonts.semiBold, fontSize: step(16, 12), color: AppColors.almostblack },
  wine: { color: AppColors.backgroundVino },
});
