// A state update that must be on screen in the frame it comes from. The native renderer draws an urgent
// update before its next frame.
export function drawNow(update: () => void): void {
  update();
}
