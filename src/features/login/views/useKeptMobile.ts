import { useEffect } from 'react';
import { useKeepValue, useRestored } from '@/core/RouterView';
import type { LoginState } from '@/features/login/LoginState';

/** The typed number is kept with the screen, so a reload of either sign-in step comes back with it. */
export function useKeptMobile(state: LoginState): void {
  const restored = useRestored<string>('mobile');
  useEffect(() => {
    if (typeof restored === 'string' && state.mobile.get() === '') state.mobile.set(restored);
  }, [restored, state]);
  useKeepValue('mobile', state.mobile.get() || undefined);
}
