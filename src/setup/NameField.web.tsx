/**
 * A name field in a browser: the page's own input in an outline drawn as the toolkit's
 * outlined field draws it (the outline in the theme's colour, 2 px in its primary colour
 * while the input has focus; the input in the field's type, its text centred). The
 * toolkit's four fields cost the first screen their animated label, their input's style
 * resolution and their effects, for a look that here never changes but for the focus.
 */
import { useEffect, useRef } from 'react';
import type { TextController } from '../screenState/TextController';
import { bindPageInput } from '../ui/pageInput';
import { FONT, installPageSheet } from '../ui/pageSheet';
import { theme } from '../ui/theme';
import type { NameFieldProps, NameFieldViews } from './NameField.types';

// The toolkit's dense outlined field is this high.
const FIELD_HEIGHT = 48;

// The field and its outline are boxes of the setup sheet's (`set-v`), the input laid over
// them; each rule names two classes, so that it holds over the box's reset whichever sheet
// the page got first.
installPageSheet(
  'name-field-sheet',
  `
.set-v.set-name { flex: 1 1 0%; height: ${FIELD_HEIGHT}px; }
.set-name > .set-name-outline {
  position: absolute; top: 0; left: 0; right: 0; bottom: 0; z-index: 0; pointer-events: none;
  border-width: 1px; border-color: ${theme.colors.outline}; border-radius: 10px;
  background-color: ${theme.colors.background};
}
.set-name:focus-within > .set-name-outline { border-width: 2px; border-color: ${theme.colors.primary}; }
.set-name-input {
  position: absolute; top: 0; left: 0; right: 0; bottom: 0; box-sizing: border-box;
  height: ${FIELD_HEIGHT}px; min-width: 65px; margin: 0; padding: 0 16px;
  border: 0 solid black; border-radius: 0; background-color: transparent; appearance: none;
  color: ${theme.colors.onSurface}; font: 400 14px/16.8px ${FONT}; letter-spacing: 0.15px;
  text-align: center; vertical-align: middle; unicode-bidi: isolate; contain: strict;
  flex-grow: 1; outline: none;
}
`,
);

/** One player's name field. */
export function NameField({ controller, testID, label }: NameFieldProps<TextController>) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const node = input.current;
    if (node === null) return;
    const unbind = bindPageInput(node, controller);
    // As the toolkit's one-line fields do: Enter (not while composing) leaves the field,
    // and the key goes no further than it.
    const onKeyDown = (event: KeyboardEvent) => {
      event.stopPropagation();
      const composing = event.isComposing || event.keyCode === 229;
      if (event.key === 'Enter' && !event.shiftKey && !composing && !event.defaultPrevented) {
        setTimeout(() => node.blur(), 0);
      }
    };
    node.addEventListener('keydown', onKeyDown);
    return () => {
      unbind();
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [controller]);
  return (
    <div className="set-v set-name">
      <div className="set-v set-name-outline" data-testid="text-input-outline" />
      <input
        ref={input}
        className="set-name-input"
        defaultValue={controller.text}
        data-testid={testID}
        aria-label={label}
        dir="auto"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
      />
    </div>
  );
}

/** A name field, drawn from its controller. */
type NameFieldView = NameFieldViews<TextController>;

({ NameField }) satisfies NameFieldView;
