import { useMemo, useRef, useState } from 'react';

interface TextFieldState {
  readonly value: string;
  set(text: string): void;
  /** The text as of now, also inside listeners and handlers made before the last redraw. */
  current(): string;
}

/** A text field's text, readable at once after a change (answers that arrive later read it). */
export function useTextField(initial = ''): TextFieldState {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  return useMemo(
    () => ({
      value,
      set: (text: string) => {
        ref.current = text;
        setValue(text);
      },
      current: () => ref.current,
    }),
    [value],
  );
}
