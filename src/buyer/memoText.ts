/**
 * Remembers the results of a text function. Market listings repeat the same categories, notes and
 * seller places thousands of times, and the market's lists are worked out again on every filter,
 * sort or quantity change. The memory is dropped whole once it holds `limit` texts.
 */
export function memoText(
  transform: (text: string) => string,
  limit = 5000,
): (text: string) => string {
  const known = new Map<string, string>();
  return text => {
    let result = known.get(text);
    if (result === undefined) {
      if (known.size >= limit) known.clear();
      result = transform(text);
      known.set(text, result);
    }
    return result;
  };
}
