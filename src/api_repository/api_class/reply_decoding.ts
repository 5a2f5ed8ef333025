import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

/** A successful reply that declares JSON but is not. */
export class ReplyFormatError extends Error {
  constructor() {
    super('The reply declares JSON but cannot be decoded');
    this.name = 'ReplyFormatError';
  }
}

function declaresJson(headers: AxiosResponseHeaders | RawAxiosResponseHeaders): boolean {
  const contentType: unknown = headers['content-type'];
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function isAccepted(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * Decodes a reply declared as JSON into a JSON value; any other reply stays text.
 * A successful reply declared as JSON that cannot be decoded fails the call; a
 * failed one keeps its text, so that its message can still be shown.
 */
export function decodeReply(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || data.trim() === '' || !declaresJson(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (isAccepted(status)) throw new ReplyFormatError();
    return data;
  }
}
