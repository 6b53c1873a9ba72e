import { useEffect, useState } from 'react';

// The on-screen keyboard shrinks the visual viewport by far more than any browser bar does.
const KEYBOARD_MIN_PX = 150;

function keyboardOpen(): boolean {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return !!vv && window.innerHeight - vv.height > KEYBOARD_MIN_PX;
}

/** Whether the on-screen keyboard is open now; follows it as it opens and closes. */
export function useKeyboardVisible(): boolean {
  const [open, setOpen] = useState(keyboardOpen);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setOpen(keyboardOpen());
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return open;
}
