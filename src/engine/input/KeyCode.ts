/** Key codes, numbered as the browser's legacy keyCode so the entry can pass them straight on. */
export enum KeyCode {
  NONE = 0,
  BACKSPACE = 8,
  TAB = 9,
  ENTER = 13,
  SHIFT_LEFT = 16,
  CTRL_LEFT = 17,
  ALT_LEFT = 18,
  ESCAPE = 27,
  SPACE = 32,
  ARROW_LEFT = 37,
  ARROW_UP = 38,
  ARROW_RIGHT = 39,
  ARROW_DOWN = 40,
  /**
   * Members without a value count up from the one before, so DIGIT_1 to DIGIT_9 are 49 to 57.
   * keyCodeFromDom adds an offset to DIGIT_0, so the digits must stay consecutive and in order.
   */
  DIGIT_0 = 48, DIGIT_1, DIGIT_2, DIGIT_3, DIGIT_4, DIGIT_5, DIGIT_6, DIGIT_7, DIGIT_8, DIGIT_9,
  KEY_A = 65, KEY_B, KEY_C, KEY_D, KEY_E, KEY_F, KEY_G, KEY_H, KEY_I, KEY_J, KEY_K, KEY_L, KEY_M,
  KEY_N, KEY_O, KEY_P, KEY_Q, KEY_R, KEY_S, KEY_T, KEY_U, KEY_V, KEY_W, KEY_X, KEY_Y, KEY_Z,
}

/**
 * Left and right modifiers share one code, and NumpadEnter shares Enter's, so code working with
 * KeyCode cannot tell the two keys apart.
 */
const named: Record<string, KeyCode> = {
  Backspace: KeyCode.BACKSPACE, Tab: KeyCode.TAB, Enter: KeyCode.ENTER, NumpadEnter: KeyCode.ENTER,
  ShiftLeft: KeyCode.SHIFT_LEFT, ShiftRight: KeyCode.SHIFT_LEFT, ControlLeft: KeyCode.CTRL_LEFT, ControlRight: KeyCode.CTRL_LEFT,
  AltLeft: KeyCode.ALT_LEFT, AltRight: KeyCode.ALT_LEFT, Escape: KeyCode.ESCAPE, Space: KeyCode.SPACE,
  ArrowLeft: KeyCode.ARROW_LEFT, ArrowUp: KeyCode.ARROW_UP, ArrowRight: KeyCode.ARROW_RIGHT, ArrowDown: KeyCode.ARROW_DOWN,
};

/** A DOM `KeyboardEvent.code` ("KeyA", "Digit1", "ArrowLeft"...) → KeyCode; NONE when unknown. */
export function keyCodeFromDom(code: string): KeyCode {
  // For "KeyC", charCodeAt(3) is 67, so the result is 65 + 2 = 67, which is KEY_C.
  if (/^Key[A-Z]$/.test(code)) return KeyCode.KEY_A + (code.charCodeAt(3) - 65);
  if (/^Digit[0-9]$/.test(code)) return KeyCode.DIGIT_0 + (code.charCodeAt(5) - 48);
  return named[code] ?? KeyCode.NONE;
}
