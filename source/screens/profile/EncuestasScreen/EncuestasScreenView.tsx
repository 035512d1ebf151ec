/*
 * Draws the surveys held by the model, or a single line of text when there are none. The list
 * arrives after the screen is already shown, so that text also appears while the reply is awaited.
 * A press hands the whole survey back to the model, which takes the id and P3 from it and
 * navigates.
 */
import { Image, StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  FooterNav,
  Fonts,
  NavigationBar,
  ScreenFrame,
  step,
  styles,
  vh,
  vw,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { texts, type EncuestasScreenModel } from './EncuestasScreenModel';

export function EncuestasScreenView({ model }: ScreenViewProps<EncuestasScreenModel>) {
  const state = useScreenModel(model);
  // The index can serve as key because the model replaces the list as a whole and the rows keep no
  // state of their own. A survey with an empty picture address gets no image, and so no gap in its
  // place.
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="EncuestasScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      scroll="plain"
      contentStyle={s.content}
      footer={<FooterNav active={null} onNavigate={model.footer} />}
    >
      {state.surveys.length === 0 ? (
        <AppText style={s.none}>{texts.none}</AppText>
      ) : (
        state.surveys.map((survey, i) => (
          <View key={i} style={s.survey} testID={`encuesta-${i}`}>
            <AppText style={s.invitation}>{texts.invitation}</AppText>
            <AppText style={s.name}>{survey.NombreEncuesta}</AppText>
            {survey.URLImagenApp !== '' && (
              <Image
                source={{ uri: survey.URLImagenApp }}
                resizeMode="contain"
                style={s.picture}
                accessibilityLabel={survey.NombreEncuesta}
              />
            )}
            <BtnVinoTxtWhite btnText={texts.responder} onPress={() => model.responder(survey)} />
          </View>
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * The picture needs its explicit height: React Native does not size a remote image from its
 * content. Its full width is that of the survey block, 85 by vw.
 */
const s = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20 },
  none: { marginTop: 40, fontFamily: Fonts.medium, fontSize: step(16, 12), color: AppColors.almostblack },
  survey: { width: vw(85), marginBottom: 28, alignItems: 'stretch' },
  invitation: { textAlign: 'center', fontSize: step(16, 12), color: AppColors.almostblack },
  name: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: step(20, 16),
    color: AppColors.almostblack,
  },
  picture: { width: '100%', height: vh(25), marginVertical: 12 },
});
