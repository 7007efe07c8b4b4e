import React, { useEffect, useState } from 'react';
import { initializeKestoLocalNotifications } from '../core/device/notifications';
import { preloadable } from './preloadable';

/** The stack is mounted this long after the root; nothing of the app is drawn before. */
export const STACK_MOUNT_DELAY_MS = 150;

// The navigation and the dialog hosts are fetched while the root waits: the root's own code is no
// more than what it draws at once, and the wait is spent loading the rest.
const NavigationRoot = preloadable(() => import('./NavigationRoot'));
const PlatformHosts = preloadable(async () => ({
  default: (await import('../platform/hosts')).PlatformHosts,
}));

export function RootNavigator() {
  const [stackShown, setStackShown] = useState(false);
  const [hostsLoaded, setHostsLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Not awaited: the set-up reports its own failure and never holds up the start.
    initializeKestoLocalNotifications();
    const timer = setTimeout(() => {
      // Shown once its code is here, so the stack and its first screen appear in one go. A failed
      // fetch surfaces once drawn, through the error boundary.
      void NavigationRoot.preload()
        .catch(() => undefined)
        .then(() => mounted && setStackShown(true));
    }, STACK_MOUNT_DELAY_MS);
    // Started once the timer is armed, so starting the fetches does not put back the end of the wait.
    NavigationRoot.preload().catch(() => undefined);
    void PlatformHosts.preload()
      .catch(() => undefined)
      .then(() => mounted && setHostsLoaded(true));
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {stackShown ? <NavigationRoot /> : null}
      {hostsLoaded ? <PlatformHosts /> : null}
    </>
  );
}
