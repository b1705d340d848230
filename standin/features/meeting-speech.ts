// What an AI specialist "says" in a meeting room. There is no speech engine on this machine, so the voice is
// a short spoken-like tone: syllable pulses of a falling pitch, written as a real 16-bit PCM WAV file that
// any audio player decodes.

const SAMPLE_RATE = 16_000;

function wavFile(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(samples[i] ?? 0, 44 + i * 2);
  return out;
}

/** About `seconds` of voice-like sound: one pulse per syllable, each a little lower than the one before. */
export function speechWav(seconds = 1.6, syllables = 6): Buffer {
  const total = Math.round(seconds * SAMPLE_RATE);
  const samples = new Int16Array(total);
  const syllable = total / syllables;
  let phase = 0;
  for (let i = 0; i < total; i++) {
    const which = Math.floor(i / syllable);
    const within = (i - which * syllable) / syllable;
    const pitch = 220 - which * 12 + 30 * Math.sin(within * Math.PI);
    phase += (2 * Math.PI * pitch) / SAMPLE_RATE;
    // Sound for the first three quarters of a syllable, a short pause after it.
    const envelope = within < 0.75 ? Math.sin((within / 0.75) * Math.PI) : 0;
    const voice = Math.sin(phase) + 0.4 * Math.sin(2 * phase) + 0.2 * Math.sin(3 * phase);
    samples[i] = Math.round(voice * envelope * 9000);
  }
  return wavFile(samples);
}

export const speechType = 'audio/wav';
