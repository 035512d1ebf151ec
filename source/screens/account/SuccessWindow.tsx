/*
 * Shows a modal box with the caller's content, a text button at the bottom right and a round close
 * button over the top right corner. It holds no state: both buttons and the modal's own close
 * request call the same onClose, and the window stays up until the caller passes visible as false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../ui/kit/Pressable';

import { AppColors, AppText, Fonts, Icon, ModalWindow, step, vw } from '../../ui/kit';

export interface SuccessWindowProps {
  visible: boolean;
  /** Box height as a share of the window width. */
  heightPercent: number;
  /**
   * Printed on the button and also used as its spoken name.
   */
  acceptText: string;
  /**
   * The close disc shows just an icon, so this is the name a screen reader gets for it.
   */
  closeLabel: string;
  /** The window's name for screen readers: its message. */
  label: string;
  /**
   * Runs for each way of closing, so the caller can't tell from it which one was used.
   */
  onClose: () => void;
  children: ReactNode;
}

/** The password screens' confirmation window: "ACEPTAR", the close disc and back all close it. */
export function SuccessWindow({
  visible,
  heightPercent,
  acceptText,
  closeLabel,
  label,
  onClose,
  children,
}: SuccessWindowProps) {
  // Height and width both derive from the window width: with heightPercent 55, a window 400 wide
  // gives a box 340 wide and 220 high.
  return (
    <ModalWindow
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={label}
      panelStyle={[s.box, { height: vw(heightPercent) }]}
    >
      <View style={s.body}>{children}</View>
      <Pressable
        style={s.accept}
        accessibilityRole="button"
        accessibilityLabel={acceptText}
        onPress={onClose}
      >
        <AppText style={s.acceptText}>{acceptText}</AppText>
      </Pressable>
      <Pressable style={s.close} accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose}>
        <Icon name="close-circle" size={30} color={AppColors.black} />
      </Pressable>
    </ModalWindow>
  );
}

/**
 * The close button's offsets of -15 are half its icon's size of 30, which centres it on the box
 * corner; the radius of 15 makes its background a circle. Change the three together.
 */
const s = StyleSheet.create({
  box: {
    width: vw(85),
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 20,
    justifyContent: 'space-between',
  },
  body: { flex: 1, justifyContent: 'center' },
  accept: { alignSelf: 'flex-end', paddingVertical: 6 },
  acceptText: { fontFamily: Fonts.semiBold, fontSize: step(14, 10), color: AppColors.backgroundVino },
  close: { position: 'absolute', top: -15, right: -15, backgroundColor: AppColors.white, borderRadius: 15 },
});
