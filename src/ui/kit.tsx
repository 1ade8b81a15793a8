/** The interface kit: every screen builds its controls and notices from these. */
export { Button, type ButtonKind, type ButtonProps } from './kit/Button';
export { Card } from './kit/Card';
export { Empty, type EmptyProps } from './kit/Empty';
export { ErrorText } from './kit/ErrorText';
export { Icon, type IconProps } from './kit/Icon';
export type { IconName } from './kit/icons';
/** Gradient fills (backgrounds, the primary button). */
export { LinearGradient } from 'expo-linear-gradient';
export { Input, type InputProps } from './kit/Input';
export { Pill, type PillTone } from './kit/Pill';
export { H1, H2, P } from './kit/Typography';
