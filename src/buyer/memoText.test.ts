import { memoText } from './memoText';

describe('memoText', () => {
  it('answers as the function does, also after its memory was dropped', () => {
    const calls: string[] = [];
    const upper = memoText(text => {
      calls.push(text);
      return text.toUpperCase();
    }, 2);
    expect(['a', 'b', 'a', 'c', 'a', 'b'].map(upper)).toEqual(['A', 'B', 'A', 'C', 'A', 'B']);
    // "a" and "b" were remembered, then dropped when "c" came as the third text.
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b']);
  });
});
