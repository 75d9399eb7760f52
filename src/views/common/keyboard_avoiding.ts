/**
 * How the app's keyboard-avoiding views move their content above the on-screen keyboard: by padding their
 * bottom by the keyboard's height. On iOS the window never shrinks for the keyboard; Android draws edge to
 * edge on this SDK, so its window is not resized for the keyboard either, and the views pad themselves there
 * too.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR = 'padding';
