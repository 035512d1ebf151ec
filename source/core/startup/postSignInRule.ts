import type { RouteTo } from '../navigation/routes';

export interface PostSignInTarget {
  route: RouteTo<'UpdatePassScreen' | 'CompleteRegistroScreen' | 'HomeScreen'>;
  menuEnabled: boolean;
}

/**
 * The first screen after an automatic sign-in. Only the exact texts "SI" / "NO" count; the password
 * demand wins over the incomplete registration.
 */
export function postSignInRoute(cambioPassword: unknown, registroCompletado: unknown): PostSignInTarget {
  if (cambioPassword === 'SI') return { route: { name: 'UpdatePassScreen' }, menuEnabled: false };
  if (registroCompletado === 'NO') return { route: { name: 'CompleteRegistroScreen' }, menuEnabled: false };
  return { route: { name: 'HomeScreen' }, menuEnabled: true };
}
