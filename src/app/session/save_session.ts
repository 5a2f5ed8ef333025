import { GetStorageData } from '@/common/get_storage_data';

/** What a successful log-in or code check hands the app to keep. */
export interface SessionReply {
  readonly token?: string;
  readonly uid?: number;
  readonly refreshToken?: string;
}

/**
 * Keeps a successful log-in's access token, user id (as decimal text) and refresh
 * token, waiting for each write. One the reply lacks leaves its key empty, so no
 * refresh token of an earlier session outlives it.
 */
export async function saveSession(reply: SessionReply): Promise<void> {
  const store = new GetStorageData();
  await store.saveString('token', reply.token);
  await store.saveString('uid', reply.uid === undefined ? null : String(reply.uid));
  await store.saveString('refreshToken', reply.refreshToken);
}
