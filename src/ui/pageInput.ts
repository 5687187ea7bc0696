import type { TextController } from '../screenState/TextController';

/** What a keystroke sends besides its keydown and the input event. */
const KEYSTROKE_EVENTS = ['keypress', 'textInput', 'keyup'] as const;

/**
 * Binds a page's own input to `controller`: the input keeps the text as it is typed, so a
 * key draws nothing again, and a text set from elsewhere (a quick team, the fields emptied
 * for the next hand) is written into the input. Nothing else in the app answers a
 * keystroke's events, so they stop at the input rather than run through React's handling
 * of every event on the way up; keydown goes on, for Enter. Returns the way to unbind.
 */
export function bindPageInput(node: HTMLInputElement, controller: TextController): () => void {
  const show = () => {
    if (node.value !== controller.text) node.value = controller.text;
  };
  const read = (event: Event) => {
    event.stopPropagation();
    controller.setText(node.value);
  };
  const stop = (event: Event) => event.stopPropagation();
  node.addEventListener('input', read);
  for (const type of KEYSTROKE_EVENTS) node.addEventListener(type, stop);
  // A text set between the first drawing and the binding is shown too.
  show();
  const unsubscribe = controller.subscribe(show);
  return () => {
    unsubscribe();
    node.removeEventListener('input', read);
    for (const type of KEYSTROKE_EVENTS) node.removeEventListener(type, stop);
  };
}
