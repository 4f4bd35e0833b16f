import type { FormEvent } from 'react';
import { View } from 'react-native';

import type { SignInFormProps } from './SignInForm';

/**
 * A real form, so that password managers recognise the user name and password fields and fill them. It
 * takes no box of its own; a submission (a manager's own submit, say) signs in as the button does and never
 * reloads the page.
 */
export function SignInForm({ onSubmit, style, children }: SignInFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
      <View style={style}>{children}</View>
    </form>
  );
}
