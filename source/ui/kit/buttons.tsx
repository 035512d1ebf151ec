/*
 * Builds the kit's full-width buttons from one table of looks. Each exported button binds an entry
 * of buttonLooks to KitButton, which merges the styles, lays out the caption and forwards the
 * press. Colours and sizes are therefore changed in the table, and behaviour in KitButton, where
 * it reaches every button. Whether btnTextRed is given decides between a single caption and a
 * two-colour row.
 */
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

import { AppColors, Fonts, step } from './theme';

export interface ButtonProps {
  btnText: string;
  onPress: () => void;
  testID?: string;
}

export interface TwoColorButtonProps extends ButtonProps {
  /** Accent caption, drawn first, in red. */
  btnTextRed: string;
}

/**
 * The box goes on the pressable and the caption on its text; a two-colour button uses the caption
 * style for both texts and overrides only the accent's colour.
 */
interface Look {
  box: ViewStyle;
  caption: TextStyle;
}

/**
 * The border is set even where it matches the ground, so filled and outlined buttons keep the same
 * inner room.
 */
const rounded = (background: string, border: string): ViewStyle => ({
  height: step(45, 38),
  backgroundColor: background,
  borderColor: border,
  borderWidth: 2,
  borderRadius: 8,
});
/**
 * Leaves borderRadius out altogether; only the Big variant passes its own height.
 */
const square = (background: string, border: string, height = step(55, 48)): ViewStyle => ({
  height,
  backgroundColor: background,
  borderColor: border,
  borderWidth: 2,
});
const medium = (color: string): TextStyle => ({ fontFamily: Fonts.medium, fontSize: step(16, 12), color });
/**
 * Spacing is added per letter and widens the caption: at 6, a ten-letter word grows by about 60
 * units.
 */
const heavy = (size: number, spacing: number, color: string): TextStyle => ({
  fontFamily: Fonts.futuraHeavy,
  fontSize: size,
  letterSpacing: spacing,
  color,
});

/**
 * Built once when the module loads, so the step calls are not repeated on render. The satisfies
 * check holds each entry to Look yet keeps the exact keys, so a misspelt variant name fails to
 * compile.
 */
export const buttonLooks = {
  BtnVinoTxtWhite: {
    box: rounded(AppColors.backgroundVino, AppColors.backgroundVino),
    caption: medium(AppColors.white),
  },
  BtnWhiteTxtVino: {
    box: rounded(AppColors.white, AppColors.backgroundVino),
    caption: medium(AppColors.backgroundVino),
  },
  BtnBlackTxtWhite: {
    box: square(AppColors.almostblack, AppColors.almostblack),
    caption: heavy(step(16, 12), 3, AppColors.white),
  },
  BtnRedTxtWhite: {
    box: square(AppColors.red, AppColors.red),
    caption: heavy(step(16, 12), 3, AppColors.white),
  },
  // White text on these light grounds would vanish: they take the almost-black of typed text.
  BtnWhiteTxtBlack: {
    box: square(AppColors.white, AppColors.almostblack),
    caption: medium(AppColors.almostblack),
  },
  BtnGrayTxtBlack: { box: square(AppColors.gray, AppColors.gray), caption: medium(AppColors.almostblack) },
  BtnBlackTxt2ColorsSmall: {
    box: square(AppColors.almostblack, AppColors.almostblack),
    caption: heavy(step(12, 10), 1, AppColors.white),
  },
  BtnBlackTxt2Colors: {
    box: square(AppColors.almostblack, AppColors.almostblack),
    caption: heavy(step(16, 12), 6, AppColors.white),
  },
  BtnBlackTxt2ColorsBig: {
    box: square(AppColors.almostblack, AppColors.almostblack, step(73, 66)),
    caption: heavy(step(16, 12), 6, AppColors.white),
  },
} satisfies Record<string, Look>;

/**
 * The box fills its parent's width, so the parent decides how wide a button is. Pressed is merged
 * last, dimming whatever look is in use.
 */
const base = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.75 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/**
 * Wraps onPress in an arrow function so the press event is dropped and the handler runs with no
 * argument.
 */
function KitButton({
  look,
  btnText,
  btnTextRed,
  onPress,
  testID,
}: ButtonProps & { look: Look; btnTextRed?: string }) {
  // Joined without a space, so '¡' and 'Canjea' are announced as the single name '¡Canjea'. The
  // test is for undefined, not for falsy, so an empty accent still takes the two-text row.
  const label = btnTextRed === undefined ? btnText : `${btnTextRed}${btnText}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => onPress()}
      style={({ pressed }) => [base.box, look.box, pressed && base.pressed]}
    >
      {btnTextRed === undefined ? (
        <Text allowFontScaling={false} style={[look.caption, { textAlign: 'center' }]}>
          {btnText}
        </Text>
      ) : (
        <View style={base.row}>
          <Text allowFontScaling={false} style={[look.caption, { color: AppColors.red }]}>
            {btnTextRed}
          </Text>
          <Text allowFontScaling={false} style={look.caption}>
            {btnText}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Props are spread after look, so a look inside p would replace the bound one; ButtonProps
 * declares none.
 */
export const BtnVinoTxtWhite = (p: ButtonProps) => <KitButton look={buttonLooks.BtnVinoTxtWhite} {...p} />;
export const BtnWhiteTxtVino = (p: ButtonProps) => <KitButton look={buttonLooks.BtnWhiteTxtVino} {...p} />;
export const BtnBlackTxtWhite = (p: ButtonProps) => <KitButton look={buttonLooks.BtnBlackTxtWhite} {...p} />;
export const BtnRedTxtWhite = (p: ButtonProps) => <KitButton look={buttonLooks.BtnRedTxtWhite} {...p} />;
export const BtnWhiteTxtBlack = (p: ButtonProps) => <KitButton look={buttonLooks.BtnWhiteTxtBlack} {...p} />;
export const BtnGrayTxtBlack = (p: ButtonProps) => <KitButton look={buttonLooks.BtnGrayTxtBlack} {...p} />;
/**
 * The two-colour variants take TwoColorButtonProps, which makes btnTextRed required although
 * KitButton treats it as optional.
 */
export const BtnBlackTxt2ColorsSmall = (p: TwoColorButtonProps) => (
  <KitButton look={buttonLooks.BtnBlackTxt2ColorsSmall} {...p} />
);
export const BtnBlackTxt2Colors = (p: TwoColorButtonProps) => (
  <KitButton look={buttonLooks.BtnBlackTxt2Colors} {...p} />
);
/**
 * Shares its caption style with BtnBlackTxt2Colors and differs only in height.
 */
export const BtnBlackTxt2ColorsBig = (p: TwoColorButtonProps) => (
  <KitButton look={buttonLooks.BtnBlackTxt2ColorsBig} {...p} />
);
