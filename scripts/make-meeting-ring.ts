// Writes public/sounds/meeting_ring.wav, the app's own meeting ring: two soft three-note chimes rising
// E5–G#5–B5, each note a sine with a quiet octave above it and a bell-like decay. Run with
// `npx tsx scripts/make-meeting-ring.ts` after changing the sound; the WAV is committed.
import { mkdirSync, writeFileSync } from 'node:fs';

const sampleRate = 22_050;
const seconds = 2.2;
const notes = [659.25, 830.61, 987.77];
const noteGap = 0.16;
const chimeStarts = [0, 1.0];
const peak = 0.6;

const samples = new Float32Array(Math.round(sampleRate * seconds));
for (const chime of chimeStarts) {
  notes.forEach((frequency, index) => {
    const start = Math.round((chime + index * noteGap) * sampleRate);
    for (let i = 0; start + i < samples.length; i++) {
      const t = i / sampleRate;
      // A 5 ms attack avoids a click; the decay lets each note ring into the next.
      const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 4.5);
      if (envelope < 1e-4) break;
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
      samples[start + i] = (samples[start + i] ?? 0) + tone * envelope;
    }
  });
}

const loudest = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => pcm.writeInt16LE(Math.round((s / loudest) * peak * 32_767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(sampleRate, 24);
header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);

mkdirSync('public/sounds', { recursive: true });
writeFileSync('public/sounds/meeting_ring.wav', Buffer.concat([header, pcm]));
console.log(`public/sounds/meeting_ring.wav: ${seconds} s, ${sampleRate} Hz, ${header.length + pcm.length} bytes`);
