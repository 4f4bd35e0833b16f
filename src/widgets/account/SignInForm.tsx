import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type SignInFormProps = Readonly<{ onSubmit(): void; style?: StyleProp<ViewStyle>; children: ReactNode }>;

/** The sign-in fields' container; the phone submits from the password field's send key, not from a form. */
export function SignInForm({ style, children }: SignInFormProps) {
  return <View style={style}>{children}</View>;
}
