import { palette } from '../core/theme';
import { ProgressRing } from './ProgressRing';
import { useTexts } from '../core/i18n/language';

export interface LoadingRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly testID?: string;
}

/** The brand-yellow ring of something still loading, named "Yüklənir" for assistive technology. */
export function LoadingRing({ size, strokeWidth, testID }: LoadingRingProps) {
  const t = useTexts();
  return (
    <ProgressRing
      size={size}
      strokeWidth={strokeWidth}
      color={palette.primary}
      accessibilityLabel={t.common.loading}
      testID={testID}
    />
  );
}
