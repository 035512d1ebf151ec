import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  DatePickerModal,
  Fonts,
  InputTextWhiteUnderline,
  ScreenFrame,
  step,
  vw,
} from '../../../ui/kit';
import { texts, type CompleteRegistroScreenModel } from './CompleteRegistroScreenModel';
import { CatalogPicker, DateBox, ImportantDateFields } from '../registrationFields';

const LINK_BLUE = '#247AD1';

export function CompleteRegistroScreenView({ model }: ScreenViewProps<CompleteRegistroScreenModel>) {
  const state = useScreenModel(model);
  const today = model.todayText;
  const picking = model.pickingFecha;
  const submit = () => void model.registrate();
  const pickers = (
    <>
      <DatePickerModal
        visible={state.showNacPicker}
        value={state.fNac}
        maximumDate={model.nacLatestDate}
        onConfirm={(d) => model.chooseNac(d)}
        onCancel={() => model.dismissNacPicker()}
        confirmText={texts.aceptar}
        cancelText={texts.cancelar}
      />
      <DatePickerModal
        visible={state.showFechasPicker && picking !== undefined}
        value={picking?.FechaImportante ?? state.fNac}
        onConfirm={(d) => model.chooseFecha(d)}
        onCancel={() => model.dismissFechaPicker()}
        confirmText={texts.aceptar}
        cancelText={texts.cancelar}
      />
    </>
  );
  return (
    <ScreenFrame
      busy={state.loading}
      style={s.page}
      scroll="form"
      areaStyle={s.page}
      contentStyle={s.content}
      footer={pickers}
    >
      <View style={s.block}>
        <AppText style={s.title} accessibilityRole="header">
          {texts.title}
        </AppText>
        <AppText style={s.subtitle}>{texts.subtitle}</AppText>
      </View>
      <View style={s.block}>
        <DateBox
          label={texts.fechaNacimiento}
          value={state.fNacText}
          emptyText={today}
          onPress={() => model.openNacPicker()}
        />
      </View>
      <View style={s.block}>
        <InputTextWhiteUnderline
          labelregistro
          label={texts.codigoPostal}
          value={state.cpostal}
          onChangeText={(t) => void model.setCpostal(t)}
          keyboardType="phone-pad"
          maxl={5}
          placeholder={texts.cpPlaceholder}
          // The postal code is the last text field until a date is added.
          onSubmitEditing={state.fechasImp.length === 0 ? submit : undefined}
        />
        {!state.toolTipVisible && <AppText style={s.hint}>{texts.cpInvalid}</AppText>}
      </View>
      <View style={s.block}>
        <CatalogPicker<number | null>
          label={texts.genero}
          placeholder={{ label: texts.seleccione, value: null }}
          options={state.generoListOptions}
          value={state.selectedGenero}
          onChange={(v) => model.selectGenero(v)}
          doneText={texts.listo}
        />
      </View>
      <View style={s.block}>
        <CatalogPicker<number>
          label={texts.ocupacion}
          placeholder={{ label: texts.seleccione, value: 0 }}
          options={state.ocupacionListOptions}
          value={state.selectedOcupacion}
          onChange={(v) => model.selectOcupacion(v)}
          doneText={texts.listo}
        />
      </View>
      <AppText style={[s.block, s.festejar]}>
        <AppText style={s.wine}>{texts.festejarWine}</AppText>
        {texts.festejarBlack}
      </AppText>
      {state.fechasImp.map((entry, i) => (
        <View key={entry.IdFechaEspecial} style={s.block}>
          <ImportantDateFields
            entry={entry}
            index={entry.IdFechaEspecial}
            texts={{
              name: texts.nombreFecha,
              namePlaceholder: texts.nombreFechaPlaceholder,
              date: texts.fecha,
            }}
            todayText={today}
            onChangeName={(t) => model.setDescripcion(entry.IdFechaEspecial, t)}
            onPressDate={() => model.openFechaPicker(entry.IdFechaEspecial)}
            onSubmitName={i === state.fechasImp.length - 1 ? submit : undefined}
          />
        </View>
      ))}
      <Pressable
        style={s.block}
        accessibilityRole="link"
        accessibilityLabel={texts.agregarFecha}
        onPress={() => model.addFecha()}
      >
        <AppText style={s.add}>{texts.agregarFecha}</AppText>
      </Pressable>
      <View style={[s.block, s.button]}>
        <BtnVinoTxtWhite btnText={texts.registrate} onPress={submit} />
      </View>
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  block: { width: vw(85), marginTop: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: step(28, 24), color: AppColors.backgroundVino },
  subtitle: { marginTop: 4, fontSize: step(16, 12), color: AppColors.black },
  hint: { marginTop: 4, fontSize: step(12, 10), color: AppColors.red },
  festejar: { fontSize: step(14, 10), color: AppColors.black },
  wine: { color: AppColors.backgroundVino },
  add: { fontSize: step(12, 10), color: LINK_BLUE },
  button: { marginTop: 28 },
});
