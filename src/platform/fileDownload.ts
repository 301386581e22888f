// File download: replaces direct use of fetch for files (posters, images); it goes through the web
// view's HTTP cache, the same one that serves the app's network images.

export interface FileDownloader {
  /** The file at an http(s) address; fails for another scheme, a transport failure or a status other than 200. */
  download(url: string): Promise<File>;
}

const fetchDownloader: FileDownloader = {
  async download(url) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
      throw new Error(`refused scheme ${parsed.protocol}`);
    const response = await fetch(parsed, { cache: 'force-cache' });
    if (response.status !== 200) throw new Error(`download answered ${response.status}`);
    const blob = await response.blob();
    const name = parsed.pathname.split('/').pop() || 'file';
    return new File([blob], name, { type: blob.type || 'application/octet-stream' });
  },
};

let current: FileDownloader = fetchDownloader;

export const fileDownloader: FileDownloader = {
  download: (url) => current.download(url),
};

export function setFileDownloader(next: FileDownloader | undefined): void {
  current = next ?? fetchDownloader;
}
