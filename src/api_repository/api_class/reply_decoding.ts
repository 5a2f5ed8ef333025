import { isAcceptedStatus } from './accepted_status';
import type { ReplyHeaders } from './http_types';

/** A successful reply that declares JSON but is not. */
class ReplyFormatError extends Error {
  constructor() {
    super('The reply declares JSON but cannot be decoded');
    this.name = 'ReplyFormatError';
  }
}

function declaresJson(headers: ReplyHeaders): boolean {
  const contentType: unknown = headers['content-type'];
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * Decodes a reply declared as JSON into a JSON value; any other reply stays text.
 * A successful reply declared as JSON that cannot be decoded fails the call; a
 * failed one keeps its text, so that its message can still be shown.
 */
export function decodeReply(data: string, headers: ReplyHeaders, status: number): unknown {
  if (data.trim() === '' || !declaresJson(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (isAcceptedStatus(status)) throw new ReplyFormatError();
    return data;
  }
}
