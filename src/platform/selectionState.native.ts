import type { SelectedButtonProps } from './selectionState.types';

// TalkBack reads the selected state of any button.
export const selectedButtonProps: SelectedButtonProps = selected => ({
  accessibilityState: { selected },
});
