// The orange button, used beside blue ones.
import { colors } from '@/common/theme';

import type { RoundBtnProps } from './round_btn';
import { RoundBtn } from './round_btn';

export function OrangeBtnWidget(props: RoundBtnProps) {
  return <RoundBtn {...props} color={colors.orangeButton} />;
}
