/** A light tick where the device can vibrate; nothing elsewhere. */
export function lightHaptic(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // not allowed here
  }
}
