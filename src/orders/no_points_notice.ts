import { LoomTheme } from '@/loom/loom_theme';
import type { SnackBarStyle } from '@/loom/snack_bar';

/**
 * Too few points to accept: white on the navy, for four seconds. Shown by the home screens and
 * by the alarm's Accept, which must not bring the home screens' code to the start.
 */
export const noPointsSnackBar: SnackBarStyle = {
  backgroundColor: LoomTheme.of().primary,
  textColor: '#ffffff',
  durationMs: 4000,
};
