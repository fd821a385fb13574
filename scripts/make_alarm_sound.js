/**
 * Writes assets/sounds/alarm.wav, the alarm the browser build rings when an order is
 * assigned: four urgent two-tone beeps and a short rest, made to loop seamlessly; and
 * assets/sounds/silence.wav, a tenth of a second of silence with which the alarm's health
 * check asks the browser whether the page may play sound.
 * Run with `node scripts/make_alarm_sound.js`; the output is committed.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const sampleRate = 16000;
const beep = 0.12; // seconds of tone
const gap = 0.06; // seconds of silence after each beep
const rest = 0.28; // seconds of silence closing the loop
const tones = [988, 1319, 988, 1319]; // B5 and E6, the shrill pair alarms use
const fade = 0.006; // ramp in and out, so the beeps do not click
const amplitude = 0.8;

const samples = [];
const silence = (seconds) => {
  for (let i = 0; i < Math.round(seconds * sampleRate); i += 1) samples.push(0);
};
for (const frequency of tones) {
  const count = Math.round(beep * sampleRate);
  const ramp = Math.round(fade * sampleRate);
  for (let i = 0; i < count; i += 1) {
    const t = i / sampleRate;
    const envelope = Math.min(1, i / ramp, (count - 1 - i) / ramp);
    // A touch of the third harmonic makes it cut through like a buzzer.
    const wave = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * 3 * frequency * t);
    samples.push((amplitude * envelope * wave) / 1.3);
  }
  silence(gap);
}
silence(rest);

/** A 16-bit mono PCM file of the samples (-1 to 1). */
function wavOf(samples, sampleRate) {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => {
    const clamped = Math.max(-1, Math.min(1, sample));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return wav;
}

for (const [name, wav] of [
  ['alarm.wav', wavOf(samples, sampleRate)],
  ['silence.wav', wavOf(new Array(800).fill(0), 8000)],
]) {
  const out = path.join(__dirname, '..', 'assets', 'sounds', name);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, wav);
  console.log(`wrote ${path.relative(process.cwd(), out)} (${wav.length} bytes)`);
}
