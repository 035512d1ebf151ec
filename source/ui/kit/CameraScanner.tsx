import { CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ScannerHost } from '../../platform/ports';
import { AppText } from './AppText';
import { AppColors, Fonts, step } from './theme';

/** What the card scanner reads: the linear codes printed on cards. */
export const SCANNED_CODE_TYPES: BarcodeType[] = ['code128', 'ean13', 'ean8', 'code39'];

interface Camera {
  onRead: (text: string) => void;
  onFailure: (reason: string) => void;
}

export interface CameraScannerProps {
  /** The text above the camera view. */
  caption: string;
  /** Gets the host when the widget is placed, and null when it goes away. */
  onHost: (host: ScannerHost | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The scanner panel: a caption, the camera view with a frame marking where to hold the code. It
 * shows the camera only while a scanner has it (`ScannerHost.showCamera`); removing the panel
 * removes the camera view and with it the camera.
 */
export function CameraScanner({ caption, onHost, style, testID }: CameraScannerProps) {
  const [camera, setCamera] = useState<Camera | null>(null);
  const host = useMemo<ScannerHost>(
    () => ({
      showCamera(onRead, onFailure) {
        const shown: Camera = { onRead, onFailure };
        setCamera(shown);
        return () => setCamera((current) => (current === shown ? null : current));
      },
    }),
    [],
  );

  useEffect(() => {
    onHost(host);
    return () => onHost(null);
  }, [host, onHost]);

  return (
    <View style={[s.panel, style]} testID={testID}>
      <AppText style={[s.caption, { fontSize: step(18, 14) }]}>{caption}</AppText>
      <View style={s.viewport} accessibilityLabel="Cámara">
        {camera && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: SCANNED_CODE_TYPES }}
            onBarcodeScanned={(result) => camera.onRead(result.data)}
            onMountError={(error) => camera.onFailure(`camera not started: ${mountReason(error)}`)}
          />
        )}
        <View pointerEvents="none" style={s.mark} testID={testID ? `${testID}-mark` : undefined}>
          <View style={[s.corner, s.topLeft]} />
          <View style={[s.corner, s.topRight]} />
          <View style={[s.corner, s.bottomLeft]} />
          <View style={[s.corner, s.bottomRight]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The cause of a camera that did not start. On the web the camera view hands over the browser's
 * error as `nativeEvent` (a NotAllowedError, a NotFoundError...), not the `message` its type
 * promises; the name is what tells a refusal from a missing camera.
 */
function mountReason(error: unknown): string {
  const cause = (error as { nativeEvent?: unknown } | null)?.nativeEvent ?? error;
  if (cause instanceof Error || (typeof cause === 'object' && cause !== null && 'name' in cause)) {
    const { name, message } = cause as { name?: unknown; message?: unknown };
    return [name, message].filter((part) => typeof part === 'string' && part !== '').join(': ');
  }
  return String(cause);
}

const CORNER = 26;
const LINE = 4;

const s = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.white, paddingVertical: 12, minHeight: 240 },
  caption: { color: AppColors.grayText, fontFamily: Fonts.medium, textAlign: 'center', marginBottom: 10 },
  viewport: {
    flex: 1,
    minHeight: 200,
    backgroundColor: AppColors.almostblack,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A card barcode is wide and low: the mark is too.
  mark: { width: '82%', height: '42%' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: AppColors.white },
  topLeft: { top: 0, left: 0, borderTopWidth: LINE, borderLeftWidth: LINE, borderTopLeftRadius: 6 },
  topRight: { top: 0, right: 0, borderTopWidth: LINE, borderRightWidth: LINE, borderTopRightRadius: 6 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: LINE,
    borderLeftWidth: LINE,
    borderBottomLeftRadius: 6,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: LINE,
    borderRightWidth: LINE,
    borderBottomRightRadius: 6,
  },
});
