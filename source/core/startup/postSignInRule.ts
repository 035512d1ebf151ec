export interface PostSignInTarget {
  screen: 'UpdatePassScreen' | 'CompleteRegistroScreen' | 'HomeScreen';
  menuEnabled: boolean;
}

/**
 * The first screen after an automatic sign-in. Only the exact texts "SI" / "NO" count; the password
 * demand wins over the incomplete registration.
 */
export function postSignInScreen(cambioPassword: unknown, registroCompletado: unknown): PostSignInTarget {
  if (cambioPassword === 'SI') return { screen: 'UpdatePassScreen', menuEnabled: false };
  if (registroCompletado === 'NO') return { screen: 'CompleteRegistroScreen', menuEnabled: false };
  return { screen: 'HomeScreen', menuEnabled: true };
}
