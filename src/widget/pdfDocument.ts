import { Api } from '../data/Api';
import { LogUtil } from '../utils/LogUtil';
import { plainDownload } from '../data/CapacitorHttpAdapter';

/** Shown when a document link does not lead to this server's downloads. */
export const FOREIGN_DOCUMENT_TEXT = '文件地址无效';

function resolved(link: string): URL | null {
  try {
    return new URL(link, globalThis.location?.href);
  } catch {
    return null;
  }
}

/**
 * True when the link is the current server's download address for a stored file. Links written
 * by the other side of a contract or hire are opened only then.
 */
export function isOwnDownloadLink(link: string | null | undefined): boolean {
  if (!link) return false;
  const url = resolved(link);
  const own = resolved(`${Api.API_BASE}file/download`);
  if (!url || !own) return false;
  return (
    url.origin === own.origin &&
    url.pathname === own.pathname &&
    url.username === '' &&
    url.password === '' &&
    !!url.searchParams.get('fileName')
  );
}

/**
 * Downloads a contract document into memory with a plain GET (no API headers); nothing is written
 * to a path taken from the link. Fails with `FOREIGN_DOCUMENT_TEXT` for a link of another site.
 */
export async function downloadDocument(link: string): Promise<Blob> {
  if (!isOwnDownloadLink(link)) throw FOREIGN_DOCUMENT_TEXT;
  return plainDownload(resolved(link)!.href).catch((e: unknown) => {
    LogUtil.log('document download failed:', e);
    throw e;
  });
}
