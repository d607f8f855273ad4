import { saveFiles } from '../../src/app/func/tool';
import { signFile } from '../../src/commfunc/cloud_storage/oss';
import { saveFile } from '../../src/commfunc/cloud_storage/save_file';
import { cloudStorageSettings } from '../../src/commfunc/cloud_storage/settings';
import { StsClient } from '../../src/commfunc/cloud_storage/sts_client';
import { download, downloadWithCancel } from '../../src/commfunc/download';
import { httpSettings } from '../../src/commfunc/http/tobek_http_client';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';

installBrowserPlatform();
httpSettings.scheme = 'http://';

interface Credential {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  provider: string;
  bucket: string;
  host: string;
  uploadPath: string;
  expire: number;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

Object.assign(window, {
  downloads: {
    /** Downloads into the cache: the bytes kept (hex), or null. */
    async cached(address: string) {
      const path = await download(address, { fileSuffixName: 'bin' });
      return path === null ? null : hex(await platform.files.readBytes(path));
    },
    /** Downloads over a file that holds `old`: the result and what the file holds afterwards. */
    async over(address: string, old: string) {
      const path = '/docs/keep.bin';
      await platform.files.writeText(path, old);
      const result = await downloadWithCancel(address, path).result;
      return { result, now: await platform.files.readText(path), files: await platform.files.list('/docs') };
    },
  },
  uploads: {
    /** Writes the files into the page's own files, then uploads the folder as the host's folder upload does. */
    async saveFolder(cred: Credential, folder: string, files: Record<string, number[]>) {
      StsClient.clearCache();
      await platform.files.remove(folder);
      for (const [name, bytes] of Object.entries(files)) {
        await platform.files.writeBytes(`${folder}/${name}`, new Uint8Array(bytes));
      }
      return saveFiles({ stsToken: cred, locationPath: folder });
    },
    /** What an upload under `name` answers: its code and stored path. */
    async refused(cred: Credential, path: string, name: string) {
      StsClient.clearCache();
      await platform.files.writeBytes(path, new Uint8Array([1, 2, 3]));
      const r = await saveFile({ stsToken: cred, locationPath: path }, name);
      return { code: r.code ?? null, path: r.path ?? null };
    },
    async putBytes(cred: Credential, size: number, idleSeconds: number) {
      cloudStorageSettings.uploadIdleSeconds = idleSeconds;
      const client = new StsClient(
        cred.bucket,
        cred.host,
        cred.accessKeyId,
        cred.accessKeySecret,
        cred.provider,
        cred.stsToken,
        cred.uploadPath,
      );
      const data = new Uint8Array(size).map((_, i) => (i * 31) & 255);
      const r = await client.putObject(null, 'public-read', null, null, 'big.bin', { fileData: data, ext: 'bin' });
      cloudStorageSettings.uploadIdleSeconds = 30;
      return r.code ?? null;
    },
    /** Reads an object back through a signed link: status and the body's bytes as hex. */
    async readBack(cred: Credential, key: string) {
      const link = signFile(`/${cred.bucket}/${key}`, {
        id: cred.accessKeyId,
        secret: cred.accessKeySecret,
        token: cred.stsToken,
        expire: cred.expire,
        provider: cred.provider,
        host: cred.host,
      });
      const res = await fetch(link);
      return { status: res.status, body: hex(new Uint8Array(await res.arrayBuffer())) };
    },
  },
});
document.title = 'transfers ready';
