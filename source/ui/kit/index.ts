export * from './theme';
export { useAppFonts } from './fonts';
export { FontGate } from './FontGate';
export { AppText, inlineLinkHit } from './AppText';
export { Icon, type IconName, type IconProps } from './Icon';
export { Picture, type PictureProps } from './Picture';
export { Pressable, MIN_HIT, type PressableProps } from './Pressable';
export * from './buttons';
export * from './inputs';
export { BusyScreen, LoadingOverlay } from './LoadingOverlay';
export { ScreenFrame, type ScreenFrameProps, type ScrollPreset } from './ScreenFrame';
export { StatusBar } from './StatusBar';
export { PasswordEye, type PasswordEyeProps } from './PasswordEye';
export { TextWhiteUnderline, type TextWhiteUnderlineProps } from './TextWhiteUnderline';
export { KitNavigationProvider, useKitNavigation, type KitNavigation } from './navigation';
export { NavigationBar, type NavigationBarProps } from './NavigationBar';
export { FooterNav, FooterOptions, type FooterNavProps, type FooterOption } from './FooterNav';
export { Carousel, type CarouselHandle, type CarouselProps } from './Carousel';
export {
  DropDownPicker,
  type DropDownPickerProps,
  type PickerItem,
  type PickerValue,
} from './DropDownPicker';
export { DatePickerModal, type DatePickerModalProps } from './DatePickerModal';
export { ModalWindow, type ModalWindowProps } from './ModalWindow';
export { CloseDisc, type CloseDiscProps } from './CloseDisc';
export { Accordion, Collapsible, type AccordionProps, type CollapsibleProps } from './Accordion';
export { SlidingPanel, type SlidingPanelProps } from './SlidingPanel';
export { SegmentedButtons, type SegmentedButtonsProps } from './SegmentedButtons';
export { CheckBox, RadioButton, RadioGroup, StarRating } from './choices';
export { BarcodePicture, barcodeFit, pngDataUriSize, type BarcodePictureProps } from './BarcodePicture';
export { CameraScanner, SCANNED_CODE_TYPES, type CameraScannerProps } from './CameraScanner';
