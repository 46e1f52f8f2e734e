/**
 * The chat's input states and what moves between them: Idle (the static box), Typing (the
 * focused text field), Emoji and More (a panel 170 px high under the bar).
 */
export type InputState = 'idle' | 'typing' | 'emoji' | 'more';

/**
 * `face` and `plus` are the bar's icons (the plus icon only shows while the text is empty),
 * `box` a tap on the static box or the unfocused field, `blur` the field losing the focus,
 * `mask` a tap on the mask, `saved` the answer of a save.
 */
export type InputEvent = 'face' | 'plus' | 'box' | 'blur' | 'mask' | 'saved';

const MOVES: Record<InputState, Partial<Record<InputEvent, InputState>>> = {
  idle: { face: 'emoji', plus: 'more', box: 'typing' },
  typing: { face: 'emoji', plus: 'more', blur: 'idle', mask: 'idle', saved: 'idle' },
  emoji: { face: 'typing', box: 'typing', plus: 'more' },
  more: { face: 'emoji', plus: 'idle', box: 'typing' },
};

/** The state after an event; an event the state has no move for changes nothing. */
export function nextInputState(state: InputState, event: InputEvent): InputState {
  return MOVES[state][event] ?? state;
}

/** Height of an open panel. */
export const PANEL_HEIGHT = '170px';

/** The bottom space of the message area in a state, with the keyboard height while typing. */
export function bottomSpace(state: InputState, keyboardHeight: number): string {
  if (state === 'emoji' || state === 'more') return PANEL_HEIGHT;
  if (state === 'typing') return `${keyboardHeight}px`;
  return '0px';
}

/** Whether the mask covers the messages. */
export const masked = (state: InputState) => state !== 'idle';
