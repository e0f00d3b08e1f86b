export function WakeCheckScreen() {
  return null;
}
