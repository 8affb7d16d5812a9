/**
 * MP3 encoders put a delay before the music and padding after it. Decoders only know how much
 * when the stream opens with an "Info" frame carrying the encoder's delay and padding (the
 * LAME extension), and they trim both: a looping clip then loops without a gap.
 */

/** Samples a frame of MPEG-1 layer III holds. */
const SAMPLES_PER_FRAME = 1152;
/** LAME's encoder delay; decoders add their own 529 when trimming. */
export const ENCODER_DELAY = 576;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

export interface FrameHeader {
  bitrate: number;
  sampleRate: number;
  padding: number;
  mono: boolean;
  length: number;
}

/** Parses an MPEG-1 layer III frame header at `at`, or null when there is none. */
export function readFrameHeader(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1]! & 0xfe) !== 0xfa) return null;
  const bitrate = BITRATES[b[at + 2]! >> 4];
  const sampleRate = RATES[(b[at + 2]! >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (b[at + 2]! >> 1) & 1;
  const mono = b[at + 3]! >> 6 === 3;
  return { bitrate, sampleRate, padding, mono, length: Math.floor((144000 * bitrate) / sampleRate) + padding };
}

/** Offsets of every frame of a stream that is nothing but frames. */
export function frameOffsets(b: Uint8Array): number[] {
  const out: number[] = [];
  let at = 0;
  while (at < b.length) {
    const h = readFrameHeader(b, at);
    if (!h) throw new Error(`no MP3 frame at byte ${at}`);
    out.push(at);
    at += h.length;
  }
  return out;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Prepends an Info frame that tells decoders how many samples the stream really holds. */
export function withInfoTag(mp3: Uint8Array, samples: number): Uint8Array {
  const frames = frameOffsets(mp3);
  const first = readFrameHeader(mp3, 0)!;
  const padding = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`unexpected padding ${padding}`);
  const len = Math.floor((144000 * first.bitrate) / first.sampleRate);
  const f = new Uint8Array(len);
  // same header as the stream, without the padding slot and without CRC
  f[0] = 0xff;
  f[1] = 0xfb;
  f[2] = mp3[2]! & 0xfc;
  f[3] = mp3[3]!;
  const sideInfo = first.mono ? 17 : 32;
  let o = 4 + sideInfo;
  const put = (bytes: ArrayLike<number>) => {
    f.set(bytes, o);
    o += bytes.length;
  };
  const u32 = (v: number) => put([(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]);
  const ascii = (s: string) => put([...s].map((c) => c.charCodeAt(0)));
  ascii("Info");
  u32(0x0f); // frames, bytes, table of contents, quality
  u32(frames.length);
  u32(mp3.length + len);
  for (let i = 0; i < 100; i++) put([Math.floor((i * 256) / 100)]);
  u32(0); // quality
  const lameStart = o;
  ascii("LAME3.100");
  put([0x01]); // tag revision 0, constant bit rate
  put([Math.min(255, Math.round(first.sampleRate / 2 / 100))]); // low-pass, in 100 Hz
  u32(0); // peak not computed
  put([0, 0, 0, 0]); // no replay gain
  put([0]); // flags, ATH type
  put([Math.min(255, first.bitrate)]);
  put([ENCODER_DELAY >> 4, ((ENCODER_DELAY & 15) << 4) | (padding >> 8), padding & 255]);
  put([0, 0, 0, 0]); // misc, mp3 gain, surround and preset
  u32(mp3.length + len);
  put([0, 0]); // music CRC not computed
  if (o - lameStart !== 34) throw new Error("LAME extension has the wrong size");
  const crc = crc16(f.subarray(0, o));
  put([crc >> 8, crc & 255]);
  const out = new Uint8Array(len + mp3.length);
  out.set(f, 0);
  out.set(mp3, len);
  return out;
}
