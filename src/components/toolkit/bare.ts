/**
 * The platform calls a press handler with its press event; a widget's action is called with the
 * arguments its widget states, here none, so a caller's action never receives an event object.
 */
export const bare = (action: (() => void) | undefined): (() => void) | undefined =>
  action && (() => action());
