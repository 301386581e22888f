// The PUT upload of a file to a pre-signed URL, apart from the API client so that only the pages
// that upload load it.
import { http } from '@/platform/http';
import { logger } from '@/toolkit/logger';
import { causeOf } from './client';

const UPLOAD_ATTEMPTS = 8;
const UPLOAD_RETRY_DELAY_MS = 2_000;
const UPLOAD_TIMEOUTS = { connectMs: 5_000, sendMs: 15_000, receiveMs: 15_000 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * PUTs a file to a pre-signed URL with the ticket's headers. True once stored; false when all
 * eight attempts failed. A file that cannot be read is not retried: the caller gets the error.
 */
export async function uploadFile(file: Blob, url: string, headers: Record<string, string>): Promise<boolean> {
  // Read up front so a broken file fails here, outside the retried transfer.
  const bytes = await file.arrayBuffer();
  const sent = { ...headers, 'content-length': String(bytes.byteLength) };
  for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt++) {
    const started = Date.now();
    const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
    try {
      const response = await http.put(url, new Blob([bytes], { type: file.type }), sent, UPLOAD_TIMEOUTS);
      if (response.status >= 200 && response.status <= 299) {
        logger.debug(`upload stored (attempt ${attempt}, status ${response.status})`);
        return true;
      }
      logger.debug(
        `upload attempt ${attempt} refused at the answer after ${seconds()} s: status ${response.status}`,
      );
    } catch (error) {
      logger.debug(`upload attempt ${attempt} failed in transfer after ${seconds()} s: ${causeOf(error)}`);
    }
    if (attempt < UPLOAD_ATTEMPTS) await wait(UPLOAD_RETRY_DELAY_MS);
  }
  return false;
}
