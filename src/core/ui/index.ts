export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { boxStyles, Card, Panel } from './Card';
export {
  CheckCard,
  Chip,
  OptionRow,
  type CheckCardProps,
  type ChoiceProps,
  type ChoiceRole,
} from './Choice';
export { FitText, useWordFit, type FitTextProps, type WordFit, type WordFitPart } from './FitText';
export { PaletteProvider } from './PaletteProvider';
export { RatingChips, type RatingChipsProps } from './RatingChips';
export { ScrollRow } from './ScrollRow';
export { headerStyles, ScreenHeaderCard, type ScreenHeaderCardProps } from './ScreenHeaderCard';
export {
  FormField,
  SelectField,
  TextField,
  type SelectFieldProps,
  type TextFieldProps,
} from './TextField';
export { TileButton, type TileButtonProps } from './TileButton';
export {
  opacity,
  palettes,
  radii,
  screenStyles,
  spacing,
  textStyles,
  themed,
  TOUCH_TARGET,
  touchStyles,
  type Palette,
  type PaletteName,
} from './theme';
