// What the photo page tests read of the camera screen: the trigger socket the
// page opens, and the counts line as one plain text.
import type { MemorySocket } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';

/** `app` gives the test's booted app at the time of the read. */
export function screenReads(app: () => BootedApp) {
  const socket = (): MemorySocket => app().mk.socket.last('web-server-ctrl/')!;
  const counts = () =>
    app()
      .page()!
      .querySelector('.counts')!
      .textContent!.replace(/[\u00a0\t]+/g, ' ');
  return { socket, counts };
}
