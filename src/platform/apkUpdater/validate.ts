import { DEFAULT_APK_FILE_NAME, type ApkUpdateRequest } from './definitions';

export class ApkUpdateRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApkUpdateRequestError';
  }
}

/** The request as handed to the service, or an error fit to show. */
export function checkedApkRequest(request: ApkUpdateRequest): ApkUpdateRequest {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new ApkUpdateRequestError('The update link is not valid.');
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
    throw new ApkUpdateRequestError('The update link is not valid.');
  }
  // The file name becomes a path on the device: no separators, no "..", always an .apk.
  const fileName = request.fileName ?? DEFAULT_APK_FILE_NAME;
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*\.apk$/.test(fileName) || fileName.includes('..')) {
    throw new ApkUpdateRequestError('The update file name is not valid.');
  }
  return { ...request, fileName };
}
