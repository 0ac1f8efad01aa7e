/** The light tick of a primary action, where the device can give one. */
export function lightHaptic(): void {
  navigator.vibrate?.(10);
}
