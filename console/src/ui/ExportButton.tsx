import { App, Button } from 'antd';
import { useState } from 'react';
import { type DownloadedFile, failureText } from '../api/client.ts';

/** Hands a downloaded file to the browser to save under its name. */
function save({ name, blob }: DownloadedFile): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click is handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * "导出 CSV" for a list: asks for the list as a file by the filters on view and saves it;
 * a refusal (too many rows, no right) is shown as the server worded it.
 */
export function ExportButton({ exported }: { exported: () => Promise<DownloadedFile> }) {
  const { message } = App.useApp();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      save(await exported());
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button loading={busy} onClick={() => void run()}>
      导出 CSV
    </Button>
  );
}
