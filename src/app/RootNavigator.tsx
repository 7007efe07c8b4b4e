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
    // A failed fetch surfaces once drawn, through the error boundary.
    const navigationCode = NavigationRoot.preload().catch(() => undefined);
    void PlatformHosts.preload()
      .catch(() => undefined)
      .then(() => mounted && setHostsLoaded(true));
    const timer = setTimeout(() => {
      // Shown once its code is here, so the stack and its first screen appear in one go.
      void navigationCode.then(() => mounted && setStackShown(true));
    }, STACK_MOUNT_DELAY_MS);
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
