import type { ReactNode } from 'react';

import { useAppFonts } from './fonts';

/**
 * Draws nothing until the app's fonts are loaded. Should loading fail, the app is drawn with the
 * platform's fonts rather than staying blank.
 */
export function FontGate({ children, onError }: { children: ReactNode; onError?: (e: Error) => void }) {
  const [loaded, error] = useAppFonts();
  if (error) onError?.(error);
  if (!loaded && !error) return null;
  return <>{children}</>;
}
