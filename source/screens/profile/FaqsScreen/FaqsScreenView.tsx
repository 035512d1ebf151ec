/*
 * Draws the FAQ screen as a row of tabs above an accordion of questions. The view keeps no state:
 * a press on a tab or a question goes to the model, and the new state comes back as the entries to
 * list and the index to show open. Changing tab therefore swaps the entries and closes the open
 * one in a single update.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Accordion,
  AppColors,
  AppText,
  Fonts,
  FooterNav,
  Icon,
  NavigationBar,
  ScreenFrame,
  SegmentedButtons,
  step,
  styles,
  vw,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import type { FaqEntry } from './faqAnswers';
import { type FaqsScreenModel, texts } from './FaqsScreenModel';

/**
 * Opening the second question makes the accordion report its new open list, the model stores [1],
 * and the next render passes that back as activeSections. The accordion's own proposal is not
 * final, since the model cuts it to one index.
 */
export function FaqsScreenView({ model }: ScreenViewProps<FaqsScreenModel>) {
  const state = useScreenModel(model);
  // The tabs stay put above the questions, which scroll on their own.
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="FaqsScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      footer={<FooterNav onNavigate={model.footer} />}
    >
      <View style={s.body}>
        <SegmentedButtons
          buttons={texts.tabs}
          selectedIndex={state.selectedIndex}
          onPress={(i) => model.selectTab(i)}
          height={48}
          containerStyle={s.tabs}
        />
        <ScrollView style={s.scroll} contentContainerStyle={s.content}>
          <Accordion<FaqEntry>
            sections={state.activeFaqs}
            activeSections={state.activeSections}
            onChange={(open) => model.setActiveSections(open)}
            headerLabel={(entry) => entry.question}
            // The head looks open exactly when its own body is the one shown.
            renderHeader={(entry, _i, isActive) => <FaqHead entry={entry} open={isActive} />}
            renderContent={(entry) => (
              <View style={s.answerBand}>
                {/* Service text is drawn as text, markup and all. */}
                <AppText style={s.answer}>{entry.answer}</AppText>
              </View>
            )}
          />
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/**
 * The open flag comes from the accordion's isActive rather than from the entry's position, which
 * need not match the list index. It decides the border, the font and the chevron together.
 */
function FaqHead({ entry, open }: { entry: FaqEntry; open: boolean }) {
  return (
    <View style={[s.head, !open && s.headClosed]}>
      <AppText style={[s.question, open && s.questionOpen]}>{entry.question}</AppText>
      <Icon name={open ? 'chevron-up' : 'chevron-right'} size={26} color={AppColors.backgroundVino} />
    </View>
  );
}

/**
 * In a style array a false item is ignored and a later style overrides an earlier one, so
 * questionOpen changes only the font family. The bottom line belongs to closed heads; an open one
 * is followed by the grey answer band.
 */
const s = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  tabs: { marginHorizontal: vw(5), marginBottom: 8 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: vw(5), paddingBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  headClosed: { borderBottomWidth: 1, borderBottomColor: AppColors.gray },
  question: { flex: 1, color: AppColors.almostblack, fontFamily: Fonts.medium, fontSize: step(16, 13) },
  questionOpen: { fontFamily: Fonts.semiBold },
  answerBand: { backgroundColor: AppColors.backgroundGray, padding: 12 },
  answer: { color: AppColors.almostblack, fontFamily: Fonts.medium, fontSize: step(15, 12) },
});
