/** A text as a screen reader's name match sees it: Turkish lower case, letters and digits only. */
function fold(text: string): string {
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const holds = (outer: string, inner: string) => ` ${outer} `.includes(` ${inner} `);

/**
 * The accessible name of a control that shows `visible`: the given name when it holds the visible
 * text (or the visible text is the name with a mark such as "[x]" before it), else the visible
 * text before it. Someone who says what they see, or a voice control user, must find the control
 * by that text.
 */
export function accessibleName(visible: string, given?: string): string {
  if (!given) return visible;
  const shown = fold(visible);
  const named = fold(given);
  if (shown === '' || holds(named, shown) || holds(shown, named)) return given;
  return `${visible}: ${given}`;
}
