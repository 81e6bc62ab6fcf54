import { colors } from './theme';

/** Every stack: screens draw their own header bar and lie on white. */
export const STACK_SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.surface },
} as const;
