/*
 * Draws the form that completes a registration: birth date, postal code, gender, occupation and a
 * variable list of important dates. Values come from the model's state and edits go back through
 * the model's methods, so the view keeps no form data of its own. The text fields share one chain
 * whose length follows the number of dates, and the chain and the button both end in the same
 * submit.
 */
import { StyleSheet, View } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  ScreenFrame,
  step,
  useFieldChain,
  vw,
} from '../../../ui/kit';
import { texts, type CompleteRegistroScreenModel } from './CompleteRegistroScreenModel';
import { CatalogPicker, ImportantDateFields } from '../registrationFields';
import {
  AddDateLink,
  BirthDateField,
  CustomerDatePickers,
  PostalCodeField,
} from '../../shared/CustomerFormFields';

/**
 * Date rows are keyed and edited by IdFechaEspecial, but chained by their position in the list.
 * With two dates the chain has three links: link(0) for the postal code, link(1) and link(2) for
 * the names. The pickers' empty choices differ: null for gender, 0 for occupation.
 */
export function CompleteRegistroScreenView({ model }: ScreenViewProps<CompleteRegistroScreenModel>) {
  const state = useScreenModel(model);
  const today = model.todayText;
  // Nothing here waits for the promise, so registrate has to deal with its own failures and report
  // progress through state.loading.
  const submit = () => void model.registrate();
  // The postal code, then the name of each date added.
  const link = useFieldChain(1 + state.fechasImp.length, submit);
  // Built once for the whole screen and handed to the frame as its footer, not repeated in each
  // date row; a row only asks the model to open the picker for its id.
  const pickers = <CustomerDatePickers model={model} state={state} texts={texts} />;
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
      <BirthDateField model={model} state={state} label={texts.fechaNacimiento} style={s.block} />
      <PostalCodeField
        model={model}
        state={state}
        texts={texts}
        style={s.block}
        labelregistro
        chain={link(0)}
      />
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
            nameChain={link(1 + i)}
          />
        </View>
      ))}
      <AddDateLink model={model} text={texts.agregarFecha} style={s.block} />
      <View style={[s.block, s.button]}>
        <BtnVinoTxtWhite btnText={texts.registrate} onPress={submit} />
      </View>
    </ScreenFrame>
  );
}

/**
 * Later entries in a style array win: the button's block takes the 28 top margin over block's 16
 * while keeping its width.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  block: { width: vw(85), marginTop: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: step(28, 24), color: AppColors.backgroundVino },
  subtitle: { marginTop: 4, fontSize: step(16, 12), color: AppColors.black },
  festejar: { fontSize: step(14, 10), color: AppColors.black },
  wine: { color: AppColors.backgroundVino },
  button: { marginTop: 28 },
});
