// The app-wide overlays, mounted once under Paper's provider beside the navigator: the progress indicator, the
// dialogs, the snack bar offering a burn's receipt and, above them all, the toast (a burn form reports in a toast
// while its dialog stays open).
import { DialogHost } from './CustomAlertDialog';
import { ProgressHost } from './progress';
import { ReceiptSnackHost } from './receipt_widget';
import { ToastHost } from './toast';

export function OverlayHosts() {
  return (
    <>
      <ProgressHost />
      <DialogHost />
      <ReceiptSnackHost />
      <ToastHost />
    </>
  );
}
