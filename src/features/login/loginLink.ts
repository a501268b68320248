import { reaction } from 'mobx';
import { registry } from '@/core/ControllerRegistry';
import { LoginLogic } from './LoginLogic';

/** The number screen's hold on the sign-in controller, which it loads on first need. */
export interface LoginLink {
  /** Asks for a code for `mobile`; a press while a request is under way is ignored by the controller. */
  send(mobile: string): void;
  /** Stops following the controller's `loading`. */
  close(): void;
}

/**
 * Binds the number screen to the sign-in controller registered in its route's `scope` (registering one when there
 * is none). The registered one is looked up on every use: the code screen, drawn first after a reload, may have
 * registered its own, which leaves with it.
 */
export function linkLogin(
  scope: string | null,
  onLoading: (loading: boolean) => void,
  make: () => LoginLogic = () => new LoginLogic(),
): LoginLink {
  let followed: LoginLogic | undefined;
  let stop = (): void => undefined;
  const current = (): LoginLogic => {
    const logic = registry.findOrPut(LoginLogic, make, scope);
    if (logic !== followed) {
      stop();
      followed = logic;
      stop = reaction(() => logic.state.loading.get(), onLoading, { fireImmediately: true });
    }
    return logic;
  };
  current();
  return {
    send(mobile) {
      const logic = current();
      logic.state.mobile.set(mobile);
      logic.sendNumberToGetPinCode();
    },
    close() {
      stop();
    },
  };
}
