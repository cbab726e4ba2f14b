import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard is open; always false where there is none to report. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const opened = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const closed = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      opened.remove();
      closed.remove();
    };
  }, []);
  return shown;
}
