import type { OnAppForeground } from './appState.types';

// A page counts as back in the foreground when it becomes visible or regains focus after losing
// either (the payment page opens in another tab or window).
export const onAppForeground: OnAppForeground = listener => {
  let away = document.visibilityState !== 'visible';
  const leave = () => {
    away = true;
  };
  const back = () => {
    if (document.visibilityState !== 'visible' || !away) return;
    away = false;
    listener();
  };
  const onVisibility = () => (document.visibilityState === 'visible' ? back() : leave());
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', back);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', back);
  };
};
