// The "Journal" heading and the notes field of a card's journal section. The caller
// owns the text controller, fills it and reads it; the field edits it, at most 300
// characters as the user sees them (grapheme clusters), with its counter under it.
import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
import { AppColors } from '../utils/colors';
import { graphemeCount, limitEdit } from '../utils/graphemes';
import '../utils/look.css';
import { useSizes } from '../utils/sizes';
import { BODY_FONT } from '../utils/textStyles';
import { RainbowHeading } from './GradientText';

export const NOTES_MAX = 300;

/** What the field needs of its controller (a TextEditingController fits). */
export interface NotesController {
  text: string;
  subscribe(listener: () => void): () => void;
}

export function JournalNotesWidget({ controller }: { controller: NotesController }) {
  const { w, h, sp, pick } = useSizes();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const field = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const caret = useRef(-1);

  useLayoutEffect(() => {
    if (caret.current >= 0 && field.current) {
      field.current.setSelectionRange(caret.current, caret.current);
      caret.current = -1;
    }
  });

  const apply = (next: string) => {
    const edit = limitEdit(controller.text, next, NOTES_MAX);
    caret.current = edit.caret;
    if (edit.text === controller.text && field.current && field.current.value !== edit.text) {
      // A refused edit: put the field back, as React will not re-render for an unchanged value.
      const pos = Math.min(field.current.selectionStart ?? edit.text.length, edit.text.length);
      field.current.value = edit.text;
      field.current.setSelectionRange(pos, pos);
    }
    controller.text = edit.text;
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // While an input method composes, the text is not final; the limit applies when it ends.
    if (composing.current) controller.text = e.target.value;
    else apply(e.target.value);
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLTextAreaElement>) => {
    composing.current = false;
    apply(e.currentTarget.value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key is "done": it closes the keyboard rather than breaking the line.
    if (e.key === 'Enter' && !e.shiftKey && !composing.current) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  const fontSize = sp(pick(14, 10));
  const lineHeight = 1.35;
  return (
    <div data-testid="journal-notes">
      <div style={{ margin: `${h(1)}px ${w(5)}px 0` }}>
        <RainbowHeading text="Journal" />
      </div>
      <div style={{ margin: `${h(2.5)}px ${w(5)}px` }}>
        <textarea
          ref={field}
          className="selvara-notes"
          data-testid="notes-field"
          value={text}
          placeholder="Write down your thoughts"
          rows={3}
          enterKeyHint="done"
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          onChange={onChange}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: `calc(${3 * lineHeight}em + 24px)`,
            fieldSizing: 'content',
            resize: 'none',
            overflow: 'hidden',
            padding: '12px',
            background: AppColors.background,
            border: `1px solid ${AppColors.background}`,
            borderRadius: 12,
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize,
            lineHeight,
          }}
        />
        <div
          data-testid="notes-counter"
          style={{
            textAlign: 'right',
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize: 12,
            marginTop: 4,
            paddingRight: 12,
          }}
        >
          {graphemeCount(text)}/{NOTES_MAX}
        </div>
      </div>
    </div>
  );
}
