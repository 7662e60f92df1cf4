// "Contact Support" on a phone: the support line is dialled (the web, with no dialler, shows the number instead;
// contact_support.web.tsx).
import { launch, supportAddress } from '@/common/functions/outsideAddress';

export function contactSupport(): void {
  launch(supportAddress());
}
