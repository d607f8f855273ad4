import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

/** The dark modules of a QR code of `text` at error-correction level M; null for the empty text. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  if (text === '') return null;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** A QR code drawn in black with square modules at `size` logical px, edges on whole pixels. */
export function QrCode({ text, size }: { text: string; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const px = Math.round(size * ratio);
    canvas.width = px;
    canvas.height = px;
    ctx.clearRect(0, 0, px, px);
    const qr = qrModules(text);
    if (!qr) return;
    ctx.fillStyle = '#000';
    // each module spans whole device pixels so the code stays sharp at any size
    const edge = (k: number) => Math.round((k * px) / qr.size);
    for (let r = 0; r < qr.size; r++) {
      for (let c = 0; c < qr.size; c++) {
        if (qr.dark(r, c)) ctx.fillRect(edge(c), edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
      }
    }
  }, [text, size]);
  return (
    <canvas ref={ref} data-part="qr-code" data-text={text} style={{ width: size, height: size, display: 'block' }} />
  );
}
