import { setRefusalHandler } from '@/common/refusalHandler';
import { type Session, session } from './session';

/** Start-up: refused requests reach the session, which signs out and opens the sign-in screen. */
export function installSession(owner: Session = session): void {
  setRefusalHandler((refusal) => owner.refused(refusal));
}
