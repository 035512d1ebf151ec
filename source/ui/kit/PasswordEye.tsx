import { Pressable } from './Pressable';

import { Icon } from './Icon';
import { AppColors, styles } from './theme';

export interface PasswordEyeProps {
  /** Whether the password is shown in clear; the eye offers the opposite. */
  shown: boolean;
  onPress: () => void;
  /** 'login' for the sign-in and registration screens, 'pass' for the password change. */
  placement?: 'login' | 'pass';
  testID?: string;
}

/** The reveal eye placed over the right end of a masked input. */
export function PasswordEye({ shown, onPress, placement = 'login', testID }: PasswordEyeProps) {
  const { color: _color, ...place } = placement === 'login' ? styles.IconPassLogin : styles.IconPass;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      hitSlop={8}
      onPress={() => onPress()}
      testID={testID}
      style={place}
    >
      <Icon name={shown ? 'eye-off' : 'eye'} size={26} color={AppColors.backgroundVino} />
    </Pressable>
  );
}
