/** The smallest box a finger should have to hit, in dp (CSS px on the web). */
export const MIN_TARGET = 48;

/**
 * The box of a round control grown to a finger's size around what it draws: the negative
 * margin gives back the extra size, so the glyph and everything around it stay where
 * they were. `drawn` is the control's drawn size and `margin` the margin it had.
 */
export function targetBox(drawn: number, margin = 0) {
  const grow = Math.max(0, MIN_TARGET - drawn) / 2;
  return {
    width: Math.max(drawn, MIN_TARGET),
    height: Math.max(drawn, MIN_TARGET),
    margin: margin - grow,
    borderRadius: Math.max(drawn, MIN_TARGET) / 2,
  };
}
