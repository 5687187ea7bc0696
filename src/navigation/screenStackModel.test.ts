/*
 * Drives the stack model through its public methods and checks the order of its route names, its
 * index and its notifications. A table runs one closing action per row on the same three-screen
 * stack; a second test follows one run of changes through a state listener and a plain subscriber.
 */
import { ScreenStackModel } from './screenStackModel';

const names = (stack: ScreenStackModel) => stack.getState().routes.map((route) => route.name);

describe('the web screen stack', () => {
  it.each<[string, (stack: ScreenStackModel, keys: string[]) => void, string[]]>([
    ['a pop closes the top screen', (stack) => stack.pop(), ['Setup', 'History']],
    ['a pop of many stops at the setup screen', (stack) => stack.pop(9), ['Setup']],
    [
      "a screen's goBack removes that screen, even under another",
      (stack, [, history]) => stack.navigationFor(history).goBack(),
      ['Setup', 'Score'],
    ],
    [
      "the setup screen's goBack does nothing",
      (stack, [setup]) => stack.navigationFor(setup).goBack(),
      ['Setup', 'History', 'Score'],
    ],
    [
      'a closed screen going back again does nothing',
      (stack, [, , score]) => {
        stack.navigationFor(score).goBack();
        // The first goBack dropped the cached object with its route, so this lookup builds a new
        // one for a dead key, whose removal finds no route.
        stack.navigationFor(score).goBack();
      },
      ['Setup', 'History'],
    ],
  ])('%s', (_, act, expected) => {
    const stack = new ScreenStackModel();
    stack.push('History');
    stack.push('Score', { team1Player1: 'Ali' });
    const keys = stack.getState().routes.map((route) => route.key);
    act(stack, keys);
    expect(names(stack)).toEqual(expected);
    expect(stack.getState().index).toBe(expected.length - 1);
  });

  it('tells each change once, to screens and to React, and nothing when nothing changed', () => {
    const stack = new ScreenStackModel({ routes: [{ name: 'Setup' }, { name: 'History' }] });
    const seen: string[][] = [];
    const rendered = jest.fn();
    const [setup] = stack.getState().routes;
    const stop = stack
      .navigationFor(setup.key)
      .addListener('state', (event) => seen.push(event.data.state.routes.map((r) => r.name)));
    stack.subscribe(rendered);
    stack.navigationFor(setup.key).dispatch({ type: 'PUSH', payload: { name: 'Score' } });
    stack.pop(2);
    stack.pop();
    stop();
    stack.push('History');
    expect(seen).toEqual([['Setup', 'History', 'Score'], ['Setup']]);
    // The dispatch, pop(2) and the last push each count; pop() on the lone setup screen leaves the
    // routes equal and tells nobody. The state listener saw two, having stopped before that push.
    expect(rendered).toHaveBeenCalledTimes(3);
    expect(stack.navigationFor(setup.key)).toBe(stack.navigationFor(setup.key));
  });
});
