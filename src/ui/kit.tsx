/** The interface kit: every screen builds its controls and notices from these. */
export { Button, type ButtonKind, type ButtonProps } from './kit/Button';
export { Card } from './kit/Card';
export { Checkbox, type CheckboxProps } from './kit/Checkbox';
export { Chip, ChipRow, type ChipItem, type ChipProps, type ChipRowProps, type ChipTone } from './kit/Chip';
export { DISCARD_DRAFT, DraftBar, type DraftBarProps } from './kit/DraftBar';
export { Empty, type EmptyProps } from './kit/Empty';
export { ErrorText } from './kit/ErrorText';
export { Icon, type IconProps } from './kit/Icon';
export type { IconName, MdIconName } from './kit/icons';
/** Gradient fills (backgrounds, the primary button). */
export { LinearGradient } from 'expo-linear-gradient';
export { Input, type InputProps } from './kit/Input';
export { MdIcon, type MdIconProps } from './kit/MdIcon';
export { Photo, type PhotoProps } from './kit/Photo';
export { PhotoViewer, type PhotoViewerProps } from './kit/PhotoViewer';
export { PhotoTiles, type PhotoTilesProps } from './kit/PhotoTiles';
export { Pill, type PillTone } from './kit/Pill';
export { Sheet, type SheetProps } from './kit/Sheet';
export { SortToggle, type SortOption, type SortToggleProps } from './kit/SortToggle';
export { ControlSpinner, Spinner, type SpinnerProps } from './kit/Spinner';
export { StarRating, starLabel, type StarRatingProps } from './kit/StarRating';
export { StatusPanel, type StatusAction, type StatusPanelProps, type StatusTone } from './kit/StatusPanel';
export { Switch, type SwitchProps } from './kit/Switch';
export { UploadProgress, type UploadProgressProps } from './kit/UploadProgress';
export { H1, H2, P, Text, type KitTextProps, type TextVariant, type TextWeight } from './kit/Typography';
export { Row, Stack, type StackProps } from './kit/Layout';
