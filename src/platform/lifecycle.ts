import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * Reports the app going to the background and back: the native app state on a
 * device, the page's visibility in a browser. Returns the function that stops it.
 */
export function watchLifecycle(listener: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  // A hidden tab is what a backgrounded app is on a device: it passes through hidden to paused.
  const onVisibility = () => {
    if (document.visibilityState === 'visible') {
      listener('resumed');
      return;
    }
    listener('hidden');
    listener('paused');
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
