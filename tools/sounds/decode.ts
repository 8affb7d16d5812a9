import { MPEGDecoder } from "mpg123-decoder";

let decoder: MPEGDecoder | null = null;

/**
 * Decodes a mono MP3 as a browser does, with the encoder delay and padding of its Info frame
 * trimmed away. Returns the samples and their rate.
 */
export async function decodeMp3(bytes: Uint8Array): Promise<{ data: Float32Array; rate: number }> {
  if (!decoder) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  } else await decoder.reset();
  const out = decoder.decode(bytes);
  if (out.errors.length > 0) throw new Error(`MP3 decode: ${out.errors[0]!.message}`);
  // the decoder always answers in two channels; a mono stream has them equal
  return { data: out.channelData[0]!.subarray(0, out.samplesDecoded), rate: out.sampleRate };
}
