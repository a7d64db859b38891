// Cover and avatar paths of the server's records: relative paths live under the media base address.
import { Enviroment } from '../../../build_config';

const ABSOLUTE = /^https?:\/\//i;

/** The address of a media path: `OSS_URL` joined to a relative path; an absolute http(s) address as it is. */
export function mediaUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path.trim() === '') return undefined;
  return ABSOLUTE.test(path) ? path : Enviroment.ossUrl + path;
}
