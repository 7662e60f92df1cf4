// The app-wide overlays, mounted once under Paper's provider beside the navigator: the progress indicator, the
// dialogs and, above both, the toast (a burn form reports in a toast while its dialog stays open).
import { DialogHost } from './CustomAlertDialog';
import { ProgressHost } from './progress';
import { ToastHost } from './toast';

export function OverlayHosts() {
  return (
    <>
      <ProgressHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
