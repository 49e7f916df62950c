// Writes the two notification sounds as 16-bit mono PCM WAV files:
//   node scripts/make-sounds.js
// offer.wav rings as a two-tone bell, twice; auto_accept.wav is a short rising chime.
const { Buffer } = require('buffer')
const fs = require('fs')
const path = require('path')

const RATE = 22050
const OUT = path.join(__dirname, '..', 'assets', 'sounds')

/** A bell-like note: a sine with two soft overtones, a quick attack and an exponential decay. */
function bell(samples, start, freq, seconds, gain, decay) {
  const first = Math.round(start * RATE)
  const count = Math.round(seconds * RATE)
  const attack = Math.round(0.006 * RATE)
  for (let i = 0; i < count && first + i < samples.length; i += 1) {
    const t = i / RATE
    const rise = i < attack ? i / attack : 1
    const envelope = rise * Math.exp(-t * decay)
    const tone =
      Math.sin(2 * Math.PI * freq * t) +
      0.35 * Math.sin(2 * Math.PI * freq * 2 * t) +
      0.12 * Math.sin(2 * Math.PI * freq * 3 * t)
    samples[first + i] += gain * envelope * tone
  }
}

function wav(samples) {
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0) || 1
  const scale = (0.85 * 32767) / peak
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * scale), i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16) // PCM header size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28) // bytes per second
  header.writeUInt16LE(2, 32) // bytes per frame
  header.writeUInt16LE(16, 34) // bits per sample
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

function fadeOut(samples, seconds) {
  const count = Math.round(seconds * RATE)
  for (let i = 0; i < count; i += 1) samples[samples.length - 1 - i] *= i / count
}

function offer() {
  const samples = new Float64Array(Math.round(1.8 * RATE))
  // Two rings of A5 and C#6, the second a little softer.
  for (const [at, gain] of [
    [0, 1],
    [0.9, 0.85],
  ]) {
    for (let k = 0; k < 2; k += 1) {
      bell(samples, at + k * 0.3, 880, 0.5, gain, 7)
      bell(samples, at + k * 0.3 + 0.15, 1108.73, 0.5, gain, 7)
    }
  }
  fadeOut(samples, 0.05)
  return samples
}

function autoAccept() {
  const samples = new Float64Array(Math.round(1.2 * RATE))
  // C6, E6, G6 rising, the last one left to ring.
  bell(samples, 0, 1046.5, 0.6, 0.8, 6)
  bell(samples, 0.12, 1318.51, 0.6, 0.8, 6)
  bell(samples, 0.24, 1567.98, 0.95, 1, 4)
  fadeOut(samples, 0.05)
  return samples
}

fs.mkdirSync(OUT, { recursive: true })
fs.writeFileSync(path.join(OUT, 'offer.wav'), wav(offer()))
fs.writeFileSync(path.join(OUT, 'auto_accept.wav'), wav(autoAccept()))
