// Renders a screen of the signed-in frame as the main screen does: below a query cache of its
// own and the session of `user` with `token`.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { QueryProvider } from '@/core/query-provider';
import type { User } from '@/core/records';
import { SignedInProvider } from '@/core/signed-in';

import { aUser } from './records';

export const SIGNED_IN_USER: User = aUser({ id: 2, employee_id: 'EMP001', name: 'Ravi Kumar' });

interface Session {
  token?: string;
  user?: User;
}

/** `render` with the providers of the signed-in frame around `ui`, kept across `rerender`. */
export function renderSignedIn(ui: ReactElement, { token = 'tok', user = SIGNED_IN_USER }: Session = {}, options: RenderOptions = {}) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryProvider>
        <SignedInProvider token={token} user={user}>
          {children}
        </SignedInProvider>
      </QueryProvider>
    );
  }
  return render(ui, { ...options, wrapper: Providers });
}
