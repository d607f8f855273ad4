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
  /** Seconds an upload may go without any of its body going out or its answer coming back; -1 for no limit. */
  uploadIdleSeconds: 30,
};

/** The provider's default domain; OSS's for an unknown provider. */
export function defaultDomainOf(provider: string): string {
  return cloudStorageSettings.defaultDomain[provider] ?? cloudStorageSettings.defaultDomain.OSS ?? '';
}
