// In a browser a mouse button holds a view as a finger does: pointer events cover both.
export function holdEvents(onHold: (held: boolean) => void) {
  return {
    onPointerDown: () => onHold(true),
    onPointerUp: () => onHold(false),
    onPointerCancel: () => onHold(false),
    onPointerLeave: () => onHold(false),
  };
}
