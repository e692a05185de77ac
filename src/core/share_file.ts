import { Capacitor } from '@capacitor/core';
import { errorText } from '../domain/error_text';

// Hands a small text file to the platform's share sheet. On the phone the file is written to
// the app's cache first, since the share sheet takes files by address only; in a browser it goes
// through the Web Share API where that takes files, else it is downloaded.

export interface TextFile {
  readonly name: string;
  readonly text: string;
  /** Such as "text/csv". */
  readonly type: string;
  /** The subject line, for apps that take one (mail). */
  readonly subject: string;
}

/** What became of the file: handed over, saved as a download, or nothing (cancelled or failed). */
export type ShareOutcome = 'shared' | 'downloaded' | 'none';

/** The browser parts this needs; tests hand in their own. */
export interface WebShareHost {
  readonly navigator: { readonly share?: Navigator['share']; readonly canShare?: Navigator['canShare'] };
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Never throws: a cancelled or failed share is written to the debug log and otherwise ignored. */
export async function shareTextFile(file: TextFile): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) return await shareNative(file);
    return await shareOnWeb(file, { navigator, document, URL });
  } catch (error) {
    console.debug(`share failed: ${errorText(error)}`);
    return 'none';
  }
}

async function shareNative(file: TextFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.subject, files: [uri], dialogTitle: file.subject });
  } catch (error) {
    // Closing the sheet without choosing rejects too; that is not a failure worth a word.
    console.debug(`share closed: ${errorText(error)}`);
    return 'none';
  }
  return 'shared';
}

export async function shareOnWeb(file: TextFile, host: WebShareHost): Promise<ShareOutcome> {
  const blob = new File([file.text], file.name, { type: `${file.type};charset=utf-8` });
  const { share, canShare } = host.navigator;
  if (
    typeof share === 'function' &&
    typeof canShare === 'function' &&
    canShare.call(host.navigator, { files: [blob] })
  ) {
    try {
      await share.call(host.navigator, { files: [blob], title: file.subject });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing to do. Anything else falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return 'none';
      console.debug(`web share failed, downloading instead: ${errorText(error)}`);
    }
  }
  const url = host.URL.createObjectURL(blob);
  try {
    const link = host.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    host.document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // Late enough for the download to have started with the address.
    setTimeout(() => host.URL.revokeObjectURL(url), 30_000);
  }
  return 'downloaded';
}
