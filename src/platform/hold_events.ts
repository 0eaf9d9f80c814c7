// Props that tell a view when a finger rests on it (and when it is lifted), without taking
// part in the touch responder system, so taps and drags of the children go on as usual.
export function holdEvents(onHold: (held: boolean) => void) {
  return {
    onTouchStart: () => onHold(true),
    onTouchEnd: () => onHold(false),
    onTouchCancel: () => onHold(false),
  };
}
