import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/** A 16 kHz mono 16-bit WAV of a sine, `ms` long. */
export function sineWav(ms: number, hz = 440): Uint8Array {
  const samples = Math.round((16000 * ms) / 1000);
  const out = new Uint8Array(44 + samples * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, 16000, true);
  v.setUint32(28, 32000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / 16000)), true);
  return out;
}

/** Encodes `ms` of a sine with Debian's lame the way the host's recorder writes: CBR 16 kbit/s, 16 kHz, mono, no tag frame. */
export function lameMp3(dir: string, name: string, ms: number): string {
  const wav = `${dir}/${name}.wav`;
  const mp3 = `${dir}/${name}.mp3`;
  writeFileSync(wav, sineWav(ms));
  execFileSync('lame', ['--silent', '-t', '--cbr', '-b', '16', '-m', 'm', '--resample', '16', wav, mp3]);
  return mp3;
}

/** What ffprobe counts in a file: decoded frames and the duration in ms. */
export function probe(path: string): { frames: number; durationMs: number } {
  const out = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-count_frames',
      '-select_streams',
      'a:0',
      '-show_entries',
      'stream=nb_read_frames:format=duration',
      '-of',
      'json',
      path,
    ],
    { encoding: 'utf8' },
  );
  const json = JSON.parse(out) as { streams: Array<{ nb_read_frames: string }>; format: { duration: string } };
  return {
    frames: Number(json.streams[0]?.nb_read_frames ?? 'NaN'),
    durationMs: Math.round(Number(json.format.duration) * 1000),
  };
}
