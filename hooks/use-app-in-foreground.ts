import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// "inactive" is a passing state on iOS (a call, the control centre): only the background counts as away.
const inForeground = (state: AppStateStatus) => state !== 'background';

/** Whether the app is in front of the member: false once a phone sends it to the background or a browser hides its tab. */
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(inForeground(state)));
    return () => subscription.remove();
  }, []);
  return foreground;
}
