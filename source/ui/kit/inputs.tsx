import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Pressable } from './Pressable';

import type { ChainLink, Focusable } from './fieldChain';
import { Icon } from './Icon';
import { AppColors, Fonts, step } from './theme';

export interface InputProps {
  /** Text of the label line; without it no label line is drawn. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Most characters the customer can type or paste; a longer value set by the screen is kept whole. */
  maxl?: number;
  multiline?: boolean;
  /** Editable unless given as false. */
  enable?: boolean;
  secure?: boolean;
  placeholder?: string;
  placeholderfcolor?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Enter (the keyboard's return key) in a one-line field: the last field of a form submits it. */
  onSubmitEditing?: () => void;
  /** The field's name for a screen reader when it has no label line (the text it answers, say). */
  accessibilityLabel?: string;
  /** Its place among the form's one-line fields (useFieldChain): Enter moves on to the next. */
  chain?: ChainLink;
  testID?: string;
}

export interface TooltipProps {
  tooltip?: boolean;
  tooltipText?: string;
  tooltopBackColor?: string;
  tooltipWidth?: number;
  tooltipHeight?: number;
  /** Starts with the pop-over open (the kit gallery shows it so). */
  tooltipDefaultOpen?: boolean;
}

/**
 * What a change reports under the limit `maxl`: the new text, the text cut to the limit, or null when
 * the keystroke is refused. A value longer than the limit that came from elsewhere (a scanned code)
 * is never cut; the customer can still shorten it.
 */
export function limitText(next: string, current: string, maxl: number | undefined): string | null {
  if (maxl === undefined || next.length <= maxl) return next;
  if (next.length <= current.length) return next;
  if (current.length >= maxl) return null;
  return next.slice(0, maxl);
}

// A masked field keeps its masking on every platform only with the plain or the digit keyboards.
function keyboardFor(secure: boolean | undefined, keyboardType: KeyboardTypeOptions | undefined) {
  if (!secure) return webEmailField(secure, keyboardType) ? 'default' : (keyboardType ?? 'default');
  return keyboardType === 'numeric' || keyboardType === 'number-pad' ? keyboardType : 'default';
}

// The browsers' own placeholder colour is near the typed text's; native platforms keep theirs.
const defaultPlaceholderColor = Platform.OS === 'web' ? '#A9A9A9' : undefined;

interface Look {
  label: TextStyle;
  box: ViewStyle;
  boxFocused?: ViewStyle;
  text: TextStyle;
  multilineBox?: ViewStyle;
}

const labelMedium: TextStyle = { fontFamily: Fonts.medium, fontSize: step(12, 8), color: AppColors.grayText };
const labelFutura = (color: string): TextStyle => ({
  fontFamily: Fonts.futuraMedium,
  fontSize: step(16, 12),
  letterSpacing: 1.8,
  color,
});
const textMedium: TextStyle = {
  fontFamily: Fonts.medium,
  fontSize: step(16, 12),
  color: AppColors.almostblack,
};
const whiteBox: ViewStyle = {
  height: step(50, 45),
  backgroundColor: AppColors.white,
  borderWidth: 1,
  borderColor: AppColors.gray,
  borderRadius: 5,
  paddingLeft: 5,
};
const squareBox = (border: string): ViewStyle => ({
  height: step(55, 48),
  backgroundColor: AppColors.white,
  borderWidth: 1,
  borderColor: border,
});

export const inputLooks = {
  InputTextWhite: {
    label: labelMedium,
    box: whiteBox,
    boxFocused: { borderColor: AppColors.backgroundVino },
    text: textMedium,
  },
  InputTextWhiteCompartir: {
    label: { ...labelMedium, textAlign: 'center' },
    box: squareBox(AppColors.grayQR),
    text: {
      fontFamily: Fonts.futuraMedium,
      fontSize: step(18, 14),
      letterSpacing: 2.1,
      color: AppColors.almostblack,
      textAlign: 'center',
    },
  },
  InputTextPerfil: {
    label: labelFutura(AppColors.red),
    box: squareBox(AppColors.almostblack),
    text: textMedium,
  },
  InputTextGenerateQR: {
    label: labelFutura(AppColors.red),
    box: squareBox(AppColors.grayQR),
    text: { fontFamily: Fonts.futuraHeavy, fontSize: step(24, 20), letterSpacing: 2.1, textAlign: 'center' },
  },
  InputTextChangePass: { label: labelMedium, box: squareBox(AppColors.almostblack), text: textMedium },
  InputTextBlack: {
    label: labelFutura(AppColors.white),
    box: whiteBox,
    multilineBox: {
      height: step(130, 100),
      backgroundColor: AppColors.white,
      borderWidth: 1,
      borderColor: AppColors.gray,
    },
    text: {
      fontFamily: Fonts.futuraMedium,
      fontSize: step(18, 14),
      letterSpacing: 2.1,
      color: AppColors.almostblack,
    },
  },
} satisfies Record<string, Look>;

const base = StyleSheet.create({
  block: { width: '100%' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  // The web draws its own focus outline; the box's border shows focus here.
  field: {
    flex: 1,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  multilineField: { textAlignVertical: 'top', paddingTop: 8 },
  tooltipIcon: { marginLeft: 6 },
  tooltip: { paddingHorizontal: 15, justifyContent: 'center', borderRadius: 4, marginBottom: 6, zIndex: 10 },
});

function Tooltip({
  open,
  tooltipText,
  tooltopBackColor,
  tooltipWidth,
  tooltipHeight,
  onClose,
}: TooltipProps & { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <Pressable
      accessibilityRole="text"
      accessibilityLabel={tooltipText}
      onPress={onClose}
      style={[
        base.tooltip,
        {
          width: tooltipWidth,
          height: tooltipHeight,
          backgroundColor: tooltopBackColor ?? AppColors.almostblack,
        },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{
          fontFamily: Fonts.futuraMedium,
          fontSize: step(14, 12),
          lineHeight: step(18, 15),
          color: AppColors.white,
        }}
      >
        {tooltipText}
      </Text>
    </Pressable>
  );
}

interface FieldProps extends InputProps, TooltipProps {
  look: Look;
  labelStyle?: TextStyle;
  boxStyle?: ViewStyle;
  textStyle?: TextStyle;
  trackFocus?: boolean;
  onEndEditing?: () => void;
}

/**
 * On the web an <input type="email"> hands its value over trimmed, so a form could not check the
 * text as typed. There an e-mail field is a text field that asks for the e-mail keyboard.
 */
function webEmailField(secure: boolean | undefined, keyboardType: KeyboardTypeOptions | undefined): boolean {
  return Platform.OS === 'web' && !secure && keyboardType === 'email-address';
}

/** react-native-web would make an <input type="email"> of inputMode "email" too: set the attribute itself. */
function askForEmailKeyboard(node: unknown): void {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

function KitInput(props: FieldProps) {
  const { look, label, value, maxl, multiline, enable, secure, placeholder, placeholderfcolor } = props;
  const [focused, setFocused] = useState(false);
  const [tipOpen, setTipOpen] = useState(props.tooltipDefaultOpen === true);
  const hasLabel = label !== undefined && label !== '';
  const boxLook = multiline && look.multilineBox ? look.multilineBox : look.box;

  const submit = props.onSubmitEditing && !multiline ? () => props.onSubmitEditing?.() : undefined;
  const { chain } = props;
  // In a chain, a field that moves on keeps the keyboard up while the focus goes to the next one.
  const moves = chain !== undefined && !multiline && !chain.last;
  const returnKey =
    chain && !multiline ? (moves ? 'next' : chain.submits ? 'go' : 'done') : submit ? 'go' : undefined;
  const emailRef = webEmailField(secure, props.keyboardType) ? askForEmailKeyboard : undefined;
  const ref =
    chain && emailRef
      ? (node: Focusable | null) => {
          chain.ref(node);
          emailRef(node);
        }
      : (chain?.ref ?? emailRef);

  const onChange = (next: string) => {
    const reported = limitText(next, value, maxl);
    if (reported !== null) props.onChangeText(reported);
  };

  return (
    <View style={base.block}>
      {hasLabel && (
        <View style={[base.labelRow, look.label.textAlign === 'center' && { justifyContent: 'center' }]}>
          <Text allowFontScaling={false} style={[look.label, props.labelStyle]}>
            {label}
          </Text>
          {props.tooltip && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Información: ${label}`}
              aria-expanded={tipOpen}
              hitSlop={8}
              onPress={() => setTipOpen((open) => !open)}
              style={base.tooltipIcon}
            >
              <Icon name="information-outline" size={step(20, 16)} color={AppColors.red} />
            </Pressable>
          )}
        </View>
      )}
      {props.tooltip && (
        <Tooltip
          open={tipOpen}
          onClose={() => setTipOpen(false)}
          tooltipText={props.tooltipText}
          tooltopBackColor={props.tooltopBackColor}
          tooltipWidth={props.tooltipWidth}
          tooltipHeight={props.tooltipHeight}
        />
      )}
      <View
        testID={props.testID ? `${props.testID}-box` : undefined}
        style={[boxLook, focused && props.trackFocus ? look.boxFocused : null, props.boxStyle]}
      >
        <TextInput
          ref={ref}
          testID={props.testID}
          accessibilityLabel={hasLabel ? label : (props.accessibilityLabel ?? placeholder)}
          allowFontScaling={false}
          autoCapitalize="none"
          value={value}
          onChangeText={onChange}
          // Only while the value fits: a native length filter would cut a longer value set from elsewhere.
          maxLength={maxl !== undefined && value.length <= maxl ? maxl : undefined}
          multiline={multiline}
          editable={enable !== false}
          secureTextEntry={secure}
          placeholder={placeholder}
          placeholderTextColor={placeholderfcolor ?? defaultPlaceholderColor}
          keyboardType={keyboardFor(secure, props.keyboardType)}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // react-native-web has no end-of-editing event; there, editing ends when the field loses focus.
            if (Platform.OS === 'web') props.onEndEditing?.();
          }}
          onEndEditing={props.onEndEditing ? () => props.onEndEditing?.() : undefined}
          onSubmitEditing={chain && !multiline ? chain.next : submit}
          returnKeyType={returnKey}
          blurOnSubmit={moves ? false : undefined}
          submitBehavior={moves ? 'submit' : undefined}
          style={[base.field, look.text, multiline && base.multilineField, props.textStyle]}
        />
      </View>
    </View>
  );
}

export function InputTextWhite(p: InputProps & { onEndEditing?: () => void }) {
  return <KitInput {...p} look={inputLooks.InputTextWhite} trackFocus />;
}

export function InputTextWhiteUnderline(p: InputProps & { labelregistro?: boolean }) {
  const enabledLook = p.enable === true;
  return (
    <KitInput
      {...p}
      look={{
        label: {
          ...labelMedium,
          fontSize: p.labelregistro ? step(16, 12) : step(12, 8),
          fontFamily: enabledLook ? Fonts.bold : Fonts.medium,
        },
        box: {
          height: step(50, 45),
          backgroundColor: AppColors.white,
          borderBottomWidth: 1,
          borderBottomColor: enabledLook ? AppColors.backgroundVino : AppColors.gray,
        },
        text: textMedium,
      }}
    />
  );
}

export function InputTextWhiteCompartir(p: InputProps) {
  return <KitInput {...p} look={inputLooks.InputTextWhiteCompartir} />;
}

export function InputTextPerfil(p: InputProps & TooltipProps) {
  return <KitInput {...p} look={inputLooks.InputTextPerfil} />;
}

export function InputTextGenerateQR(p: InputProps & TooltipProps & { fcolor?: string }) {
  return <KitInput {...p} look={inputLooks.InputTextGenerateQR} textStyle={{ color: p.fcolor }} />;
}

export function InputTextChangePass(p: InputProps & TooltipProps) {
  return <KitInput {...p} look={inputLooks.InputTextChangePass} />;
}

export function InputTextBlack(p: InputProps & TooltipProps) {
  return <KitInput {...p} look={inputLooks.InputTextBlack} />;
}
