/** The interface kit: every screen builds its controls and notices from these. */
export { Button, type ButtonKind, type ButtonProps } from './kit/Button';
export { Card } from './kit/Card';
export { Empty, type EmptyProps } from './kit/Empty';
export { ErrorText } from './kit/ErrorText';
export type { IconName } from './kit/icons';
export { Input, type InputProps } from './kit/Input';
export { Pill, type PillTone } from './kit/Pill';
export { H1, H2, P } from './kit/Typography';
