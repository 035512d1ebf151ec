/**
 * Launch image on the web: a full-window element in the programme's wine with the white wordmark,
 * put over the page when the platform is made and removed by the first screen that hides it.
 */
import type { LaunchImage } from './ports';

export const LAUNCH_IMAGE_ID = 'launch-image';

export function createWebLaunchImage(
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): LaunchImage {
  if (!doc) return { hide() {} };
  let element: HTMLElement | null = doc.getElementById(LAUNCH_IMAGE_ID);
  if (!element) {
    element = doc.createElement('div');
    element.id = LAUNCH_IMAGE_ID;
    element.setAttribute('role', 'progressbar');
    element.setAttribute('aria-label', 'Cargando');
    element.setAttribute('aria-busy', 'true');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#8B384A',
    });
    const wordmark = doc.createElement('span');
    wordmark.textContent = 'Orvanta';
    Object.assign(wordmark.style, {
      color: '#FFFFFF',
      fontFamily: 'Montserrat-Bold, Montserrat, Helvetica, Arial, sans-serif',
      fontSize: '44px',
      fontWeight: '700',
      letterSpacing: '2px',
    });
    element.appendChild(wordmark);
    (doc.body ?? doc.documentElement).appendChild(element);
  }
  return {
    hide() {
      element?.remove();
      element = null;
    },
  };
}
