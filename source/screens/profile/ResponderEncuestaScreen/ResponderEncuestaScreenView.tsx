/*
 * Draws one survey question at a time under a greeting, with an input that suits the question's
 * type and a button that moves on. The view keeps no state of its own: the model's state comes in
 * through useScreenModel, each gesture goes out to a model method, and the state that follows
 * redraws the screen. Ticks are read from the question's own options, while the text, radio key,
 * drop-down value and stars are read from the state beside it.
 */
import { StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  CheckBox,
  DropDownPicker,
  FooterNav,
  Fonts,
  InputTextWhite,
  NavigationBar,
  RadioButton,
  ScreenFrame,
  StarRating,
  step,
  styles,
  vw,
  type PickerValue,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  texts,
  type ResponderEncuestaScreenModel,
  type ResponderEncuestaScreenState,
} from './ResponderEncuestaScreenModel';
import { isRadioChosen, optionLabel, QUESTION_TYPES, STAR_COUNT, type Question } from '../surveyFlow';

function Control({
  model,
  question,
  state,
}: {
  model: ResponderEncuestaScreenModel;
  /**
   * Passed apart from the state, where it may be null; the caller has already ruled that out.
   */
  question: Question;
  state: ResponderEncuestaScreenState;
}) {
  // Cases match by strict equality, so a type that arrives as the string "3" draws no control,
  // although the number 3 draws the radio group.
  switch (question.tipoP_intClave) {
    case QUESTION_TYPES.text:
      return (
        <InputTextWhite
          value={state.tipo_1_text}
          onChangeText={(t) => model.setText(t)}
          // The question above is what the field answers: a screen reader names it so.
          accessibilityLabel={question.pregunta_strTexto}
          testID="respuesta-texto"
        />
      );
    // Options are addressed by position, so the list must be drawn whole and in its stored order:
    // filtering or sorting it here would tick the wrong option.
    case QUESTION_TYPES.multiple:
      return (
        <View>
          {question.Respuestas.map((o, i) => (
            <CheckBox
              key={i}
              checked={o.checked}
              label={optionLabel(o.respuesta_strTexto)}
              onPress={() => model.toggle(i)}
            />
          ))}
        </View>
      );
    // The chosen key is compared with each option's key by value and type: with 7 chosen, an
    // option keyed "7" stays unlit, while two options both keyed 7 light together.
    case QUESTION_TYPES.radio:
      return (
        <View accessibilityRole="radiogroup">
          {question.Respuestas.map((o, i) => (
            <RadioButton
              key={i}
              label={optionLabel(o.respuesta_strTexto)}
              selected={isRadioChosen(o, state.tipo_3_id)}
              onPress={() => model.chooseRadio(i)}
              labelStyle={s.radioLabel}
            />
          ))}
        </View>
      );
    // The prompt is an item of its own with value 0, and the others carry their option's key. An
    // undefined selection is turned into null before it reaches the picker.
    case QUESTION_TYPES.dropDown:
      return (
        <DropDownPicker<PickerValue>
          placeholder={{ label: texts.dropDownPrompt, value: 0 }}
          items={question.Respuestas.map((o) => ({
            label: optionLabel(o.respuesta_strTexto),
            value: o.respuesta_intClave as PickerValue,
          }))}
          value={(state.pickerSelected ?? null) as PickerValue}
          onValueChange={(v) => model.chooseDropDown(v)}
          doneText={texts.dropDownDone}
          accessibilityLabel={texts.dropDownPrompt}
          boxStyle={s.pickerBox}
        />
      );
    // A rating of 0 means no star has been chosen yet; the row runs up to STAR_COUNT, which is 10.
    case QUESTION_TYPES.rating:
      return (
        <StarRating rating={state.ratingValor} onChange={(r) => model.rate(r)} count={STAR_COUNT} size={20} />
      );
    // An unknown type leaves the question's text on screen with nothing to fill in below it.
    default:
      return null;
  }
}

export function ResponderEncuestaScreenView({ model }: ScreenViewProps<ResponderEncuestaScreenModel>) {
  const state = useScreenModel(model);
  // Either the top-level question being answered or a linked one in its place. When it is null,
  // the greeting and the button are still drawn.
  const question = state._Preguntas;
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="ResponderEncuestaScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      scroll="form"
      contentStyle={s.content}
      footer={<FooterNav active={null} onNavigate={model.footer} />}
    >
      <AppText style={s.greeting}>{texts.greetingStart + model.nombre + texts.greetingEnd}</AppText>
      <AppText style={s.intro}>{texts.intro}</AppText>
      <AppText style={s.thanks}>{texts.thanks}</AppText>
      {question && (
        <View style={s.question} testID="pregunta">
          <AppText style={s.questionText}>{question.pregunta_strTexto}</AppText>
          <Control model={model} question={question} state={state} />
        </View>
      )}
      <View style={s.button}>
        <BtnVinoTxtWhite btnText={texts.siguiente} onPress={() => void model.siguiente()} />
      </View>
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  content: { width: vw(85), alignSelf: 'center', paddingVertical: 20 },
  greeting: {
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: step(24, 20),
    color: AppColors.backgroundVino,
  },
  intro: { marginTop: 12, textAlign: 'justify', fontSize: step(15, 12), color: AppColors.almostblack },
  thanks: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: step(15, 12),
    color: AppColors.almostblack,
  },
  question: { marginTop: 20 },
  questionText: {
    marginBottom: 12,
    textAlign: 'justify',
    fontFamily: Fonts.bold,
    fontSize: step(16, 13),
    color: AppColors.almostblack,
  },
  radioLabel: { fontSize: 15, color: AppColors.almostblack, width: '92%' },
  pickerBox: { borderBottomWidth: 1, borderBottomColor: AppColors.backgroundVino },
  button: { marginTop: 28 },
});
