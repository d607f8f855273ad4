/*
 * Turns an untyped map into one upload: the credential is parsed, a client is fetched for it, and
 * the file's path decides access and encoding. Bad input rejects the promise instead of giving a
 * code.
 */
import { StsClient } from './sts_client';
import { StsTokenInfo } from './sts_token_info';

/** Uploads the file at "locationPath" with the credential "stsToken"; a recorded lesson goes up private and gzipped. */
export async function saveFile(
  map: Record<string, unknown>,
  objectName?: string | null,
): Promise<{ code: number | undefined; path: string | undefined }> {
  if (map.stsToken == null) throw new Error('saveFile needs "stsToken"');
  const sts = StsTokenInfo.fromJson(map.stsToken);
  const location = map.locationPath;
  if (typeof location !== 'string') throw new Error('saveFile needs "locationPath" as text');
  const client = StsClient.same(
    sts.bucket,
    sts.host,
    sts.accessKeyId,
    sts.accessKeySecret,
    sts.provider,
    sts.stsToken,
    sts.uploadPath,
  );
  // The test is on the whole path, not just the file name. "gzip" labels bytes that are already
  // compressed.
  const response = location.includes('info.plist')
    ? await client.putObject(location, 'private', 'gzip', 'application/json', objectName)
    : await client.putObject(location, 'public-read', null, null, objectName);
  return { code: response.code, path: response.path };
}
