/** The address a tool window shows a picture from: a network address as it is, a local file as an object address. */
import { useEffect, useState } from 'react';
import { fileUrl } from '../../../zelka/ui/container/lit_layer/image_layer';

export function isNetworkPicture(url: string): boolean {
  return /^https?:\/\//.test(url);
}

/**
 * The shown address of a picture: null while a local file is read, and null with `failed` when it cannot
 * be, which no <img> would ever report.
 */
export function usePictureSrc(url: string): { src: string | null; failed: boolean } {
  const network = isNetworkPicture(url);
  const [local, setLocal] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    if (network || url === '') return;
    let live = true;
    let made: string | null = null;
    void fileUrl(url).then((src) => {
      made = src;
      if (live) setLocal({ path: url, src });
      else if (src) URL.revokeObjectURL(src);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, network]);
  if (network) return { src: url, failed: false };
  if (local?.path !== url) return { src: null, failed: false };
  return { src: local.src, failed: local.src === null };
}
