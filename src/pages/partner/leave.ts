// The portal's one clean-up when the person leaves it for the sign-in page:
// the repeating timer of the session goes first, then the shared sign-out.
import { globalData, signOut } from '@/config';

export function leavePortal(): Promise<void> {
  if (globalData.timeInterval !== '') clearInterval(globalData.timeInterval);
  globalData.timeInterval = '';
  return signOut();
}
