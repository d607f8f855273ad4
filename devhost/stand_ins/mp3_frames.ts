/**
 * A tiny constant-bit-rate MP3 writer for the stand-in recorder: MPEG-2 Layer III, mono,
 * 16 kHz, 16 kbit/s, so every frame is 576 samples (36 ms) in 72 bytes, no padding, no CRC,
 * no tag or info frame. A frame is either silent or carries one spectral line, which sounds
 * as a steady tone; that is enough for readers that measure frames and for any decoder.
 */
export const FRAME_BYTES = 72;
export const FRAME_MS = 36;
export const SAMPLE_RATE = 16000;
const LINES = 576;

// MPEG-2 (LSF), Layer III, no CRC | 16 kbit/s, 16 kHz, no padding | mono, original
const HEADER = [0xff, 0xf3, 0x28, 0xc4];

class BitWriter {
  private bit = 0;
  constructor(private readonly bytes: Uint8Array) {}

  write(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) {
      if ((value >> i) & 1) {
        const at = this.bytes[this.bit >> 3] ?? 0;
        this.bytes[this.bit >> 3] = at | (0x80 >> (this.bit & 7));
      }
      this.bit++;
    }
  }

  get position(): number {
    return this.bit;
  }
}

export interface ToneOptions {
  /** Hz; rounded to the nearest spectral line that starts a group of four. */
  readonly frequency: number;
  /** Quantiser gain: every step of 4 doubles the amplitude. */
  readonly globalGain: number;
}

export const DEFAULT_TONE: ToneOptions = { frequency: 500, globalGain: 198 };

/** The spectral line a tone sits on; count1 groups hold four lines, the tone is the first. */
export function toneLine(frequency: number): number {
  const hzPerLine = SAMPLE_RATE / 2 / LINES;
  const line = Math.round(frequency / hzPerLine / 4) * 4;
  return Math.min(Math.max(line, 4), LINES - 4);
}

/** One silent frame. */
export function silentFrame(): Uint8Array {
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set(HEADER);
  return frame;
}

/**
 * One frame holding a single spectral line of value ±1 (sign by `index`, so the line rings on
 * across frames). Its main data is in the frame itself: zero groups of four lines coded with
 * count1 table B ("1111" each), then the group that starts with the line, then its sign bit.
 */
export function toneFrame(index: number, tone: ToneOptions = DEFAULT_TONE): Uint8Array {
  const frame = silentFrame();
  const groups = toneLine(tone.frequency) / 4;
  const mainBits = groups * 4 + 4 + 1;
  const side = new BitWriter(frame.subarray(4, 13));
  side.write(0, 8); // main_data_begin: the data starts in this frame
  side.write(0, 1); // private bits
  side.write(mainBits, 12); // part2_3_length
  side.write(0, 9); // big_values: everything is in the count1 region
  side.write(tone.globalGain, 8);
  side.write(0, 9); // scalefac_compress 0: no scale factors
  side.write(0, 1); // window_switching_flag: long blocks
  side.write(0, 15); // table_select ×3
  side.write(0, 4); // region0_count
  side.write(0, 3); // region1_count
  side.write(0, 1); // scalefac_scale
  side.write(1, 1); // count1table_select: table B
  const main = new BitWriter(frame.subarray(13));
  for (let g = 0; g < groups; g++) main.write(0b1111, 4);
  main.write(0b0111, 4); // v=1, w=x=y=0, coded as the inverted bits
  main.write((index >> 1) & 1, 1); // sign: + + − − turns the phase a quarter per frame
  return frame;
}

/** `count` frames starting at frame number `first`. */
export function mp3Frames(first: number, count: number, kind: 'tone' | 'silence', tone?: ToneOptions): Uint8Array {
  const out = new Uint8Array(Math.max(0, count) * FRAME_BYTES);
  for (let i = 0; i < count; i++) {
    out.set(kind === 'tone' ? toneFrame(first + i, tone) : silentFrame(), i * FRAME_BYTES);
  }
  return out;
}
