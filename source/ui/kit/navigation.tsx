import type { ParamlessScreen } from '../../core/navigation/routes';
import { createContext, useContext, type ReactNode } from 'react';

/**
 * How the header and the footer move the customer. The kit never talks to the navigation host
 * itself: the app provides these actions once, and a screen may override them by props.
 */
export interface KitNavigation {
  /** Sets the signed-in root holding the named screen (menu pane full width, menu enabled). */
  onNavigate: (screen: ParamlessScreen) => void;
  /** Makes the side menu pane 'LeftMenu' visible; the screen stays. */
  onOpenMenu: () => void;
}

const noop: KitNavigation = { onNavigate: () => {}, onOpenMenu: () => {} };

const KitNavigationContext = createContext<KitNavigation>(noop);

export function KitNavigationProvider({ value, children }: { value: KitNavigation; children: ReactNode }) {
  return <KitNavigationContext.Provider value={value}>{children}</KitNavigationContext.Provider>;
}

export function useKitNavigation(): KitNavigation {
  return useContext(KitNavigationContext);
}
