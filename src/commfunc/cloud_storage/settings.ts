/** Values of the object stores that the server does not hand out; the stand-in servers and tests change them. */
export const cloudStorageSettings = {
  /** Domain of a bucket host when a credential names neither "host", "accelerateDomain" nor "domain". */
  defaultDomain: {
    OSS: 'aliyuncs.com',
    OBS: 'myhuaweicloud.com',
  } as Record<string, string>,
  /** The bucket whose objects are read unsigned from the public download host. */
  publicBucket: 'hz-public-files',
  publicHost: 'hz-public-files.oss-cn-hangzhou.aliyuncs.com',
  /**
   * Send file bodies as a stream of 64 KiB pieces without a declared length. Browsers stream
   * request bodies only over HTTP/2, so a page against a plain HTTP/1.1 store turns this off.
   */
  streamBody: true,
};

/** The provider's default domain; OSS's for an unknown provider. */
export function defaultDomainOf(provider: string): string {
  return cloudStorageSettings.defaultDomain[provider] ?? cloudStorageSettings.defaultDomain.OSS ?? '';
}
