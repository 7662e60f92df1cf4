// The blue button of a screen's main action.
import { colors } from '@/common/theme';

import type { RoundBtnProps } from './round_btn';
import { RoundBtn } from './round_btn';

export function BlueBtnWidget(props: RoundBtnProps) {
  return <RoundBtn {...props} color={colors.blueButton} />;
}
