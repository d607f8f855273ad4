/** Download hosts that add an environment folder to public file addresses; the app shell may change them. */
export const resourceSettings = {
  devHost: 'download-dev.tobek.net',
  testHosts: ['download-test.tobek.net', 'download-test2.tobek.net'] as string[],
};

/** The address of a public file on the download host; full addresses and the empty name pass unchanged. */
export function publicFilePath(downloadHost: string, name: string): string {
  if (name === '' || name.startsWith('http')) return name;
  const base = `${downloadHost}/tobek`;
  if (name.startsWith('default')) return `https://${base}/${name}`;
  let env = '';
  if (downloadHost === resourceSettings.devHost) env = '/dev-tobek';
  else if (resourceSettings.testHosts.includes(downloadHost)) env = '/test-tobek';
  return `https://${base}${env}/${name}`;
}

export const resource = { publicFilePath };
