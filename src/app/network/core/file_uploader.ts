import { type AxiosInstance, type AxiosResponse, create } from 'axios';

export interface UploadFile {
  /** The file's path or address; its last segment is the part's file name. */
  path: string;
  /** The bytes, where the platform hands them over (web, tests); on a device the path is read natively. */
  data?: Blob;
  mimeType?: string;
}

export interface UploadOptions {
  /** Full address of the upload. */
  url: string;
  onSendProgress?: (sent: number, total: number) => void;
}

const FIFTEEN_SECONDS = 15_000;

function guessType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (
    { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }[ext] ??
    'application/octet-stream'
  );
}

/** Multipart uploads through a client of their own: no base address, no stages, no token header. */
export class FileUploader {
  private static _client: AxiosInstance | undefined;

  static get client(): AxiosInstance {
    // One time-out for the exchange: 15 s, the connect and receive allowance alike.
    FileUploader._client ??= create({ timeout: FIFTEEN_SECONDS });
    return FileUploader._client;
  }

  /** Posts the file as the multipart field "file"; gives the raw answer and throws transport errors. */
  static upload(file: UploadFile, { url, onSendProgress }: UploadOptions): Promise<AxiosResponse> {
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const type = file.mimeType ?? guessType(name);
    const form = new FormData();
    if (file.data) form.append('file', file.data, name);
    // React Native's FormData reads the file behind `uri` itself.
    else form.append('file', { uri: file.path, name, type } as unknown as Blob);
    return FileUploader.client.post(url, form, {
      onUploadProgress: onSendProgress ? (e) => onSendProgress(e.loaded, e.total ?? -1) : undefined,
    });
  }
}
