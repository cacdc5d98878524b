// Short test media made from code, shaped as files found in the wild: MP3 with ID3v2.3 and v2.4
// tags and a cover picture, constant and changing bit rates, a file cut off in its last frame,
// an empty file, and an endless MP3 stream. Nothing is stored: each run makes the same bytes.
import { Mp3Encoder } from '@breezystack/lamejs';
import jpeg from 'jpeg-js';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { clearInterval, setInterval } from 'node:timers';
import { URL } from 'node:url';

const RATE = 22050;

/** A tone with a slow wobble, mono, as 16-bit samples. */
function tone(seconds, freq) {
  const n = Math.round(seconds * RATE);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    out[i] = Math.round(6000 * Math.sin(2 * Math.PI * freq * t) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 0.5 * t)));
  }
  return out;
}

/** MP3 frames; with several bit rates the file changes its rate every second, as a VBR file does. */
export function mp3Frames(seconds, bitRates = [64]) {
  const pcm = tone(seconds, 330);
  const parts = [];
  const step = RATE; // one second per bit rate
  for (let at = 0, k = 0; at < pcm.length; at += step, k++) {
    const encoder = new Mp3Encoder(1, RATE, bitRates[k % bitRates.length]);
    const chunk = pcm.subarray(at, at + step);
    for (let i = 0; i < chunk.length; i += 1152)
      parts.push(Buffer.from(encoder.encodeBuffer(chunk.subarray(i, i + 1152))));
    parts.push(Buffer.from(encoder.flush()));
  }
  return Buffer.concat(parts);
}

function synchsafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/** An ID3v2 tag (version 3 or 4) with a title and a small JPEG cover. */
export function id3(version, title) {
  const frame = (id, body) => {
    const size =
      version === 4
        ? synchsafe(body.length)
        : Buffer.from([body.length >>> 24, (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff]);
    return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from([0, 0]), body]);
  };
  const w = 16;
  const h = 16;
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set([40 + i, 90, 200 - i / 2, 255], i * 4);
  const cover = jpeg.encode({ data, width: w, height: h }, 80).data;
  const body = Buffer.concat([
    frame('TIT2', Buffer.concat([Buffer.from([3]), Buffer.from(title, 'utf8')])),
    frame(
      'APIC',
      Buffer.concat([
        Buffer.from([0]),
        Buffer.from('image/jpeg\0', 'latin1'),
        Buffer.from([3]),
        Buffer.from('\0', 'latin1'),
        cover,
      ]),
    ),
  ]);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, 0]), synchsafe(body.length), body]);
}

/** Splits MP3 frames at their sync words (MPEG-2 Layer III, as `mp3Frames` makes them). */
function frameStarts(b) {
  const out = [];
  for (let i = 0; i + 4 <= b.length;) {
    if (b[i] === 0xff && (b[i + 1] & 0xe0) === 0xe0) {
      const bitRate = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][b[i + 2] >> 4] * 1000;
      const padding = (b[i + 2] >> 1) & 1;
      const size = Math.floor((72 * bitRate) / RATE) + padding;
      if (size > 4) {
        out.push(i);
        i += size;
        continue;
      }
    }
    i++;
  }
  return out;
}

/**
 * A "Xing" header frame in front of the audio, as encoders write for VBR files, that claims
 * `claimed` frames: a file cut short after it was tagged says it is longer than it is.
 */
function xingFrame(audio, claimed) {
  const first = frameStarts(audio)[0];
  const next = frameStarts(audio)[1];
  const frame = Buffer.alloc(next - first);
  audio.copy(frame, 0, first, first + 4);
  frame.write('Xing', 4 + 9, 'latin1'); // after the header and a mono MPEG-2 side info
  frame.writeUInt32BE(0x1, 4 + 9 + 4); // frame count present
  frame.writeUInt32BE(claimed, 4 + 9 + 8);
  return frame;
}

export const fixtures = {
  /** 4 s, bit rate changing every second, ID3v2.4 with a cover. */
  'vbr-v24.mp3': () => Buffer.concat([id3(4, 'Changing Rates'), mp3Frames(4, [32, 64, 48, 96])]),
  /** 4 s at a constant rate, ID3v2.3 with a cover. */
  'cbr-v23.mp3': () => Buffer.concat([id3(3, 'Steady Rate'), mp3Frames(4, [64])]),
  /** 3 s, its last frame cut in half, as a download that stopped short. */
  'cut-short.mp3': () => {
    const b = mp3Frames(3, [64]);
    return b.subarray(0, b.length - 100);
  },
  /** 3 s of audio behind a VBR header that claims 5 s, ID3v2.4 in front and an ID3v1 tag behind. */
  'tagged-longer.mp3': () => {
    const audio = mp3Frames(3, [32, 64, 48]);
    const v1 = Buffer.alloc(128);
    v1.write('TAGTagged Longer', 0, 'latin1');
    return Buffer.concat([id3(4, 'Tagged Longer'), xingFrame(audio, Math.round((5 * RATE) / 576)), audio, v1]);
  },
  /** 3 s and then 4 KB that are no audio. */
  'trailing-junk.mp3': () => {
    const junk = Buffer.alloc(4096);
    for (let i = 0; i < junk.length; i++) junk[i] = (i * 7919 + 13) & 0xff;
    return Buffer.concat([id3(3, 'Trailing Junk'), mp3Frames(3, [64]), junk]);
  },
  'empty.mp3': () => Buffer.alloc(0),
  /** Bytes that are no audio at all. */
  'not-audio.mp3': () => Buffer.from('<html><body>Not found</body></html>'),
};

/** Answers a GET of `length` bytes given by `bytesAt(start, end)` with range support. */
function sendRanged(req, res, length, bytesAt) {
  const m = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
  const start = m ? Number(m[1]) : 0;
  const end = m && m[2] ? Math.min(Number(m[2]), length - 1) : length - 1;
  if (m && start >= length) return void res.writeHead(416, { 'Content-Range': `bytes */${length}` }).end();
  res.writeHead(m ? 206 : 200, {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(m ? { 'Content-Range': `bytes ${start}-${end}/${length}` } : {}),
  });
  let at = start;
  const pump = () => {
    while (at <= end) {
      const chunk = bytesAt(at, Math.min(end, at + 65535));
      at += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
}

/**
 * A server of test media on its own origin, as a podcast or radio host: the fixtures at
 * /media/<name> and a long file of `longSeconds` at /long.mp3 (repeated frames), both with range
 * requests; the same long file at /failing-tail.mp3 whose last minute cannot be read; and an
 * endless stream at /live.mp3 (no length, sent as it plays). Any origin may read.
 */
export async function startMediaServer({ longSeconds = 3600 } = {}) {
  const second = mp3Frames(1, [64]); // 1 s of frames, repeated
  const longLength = second.length * longSeconds;
  const made = new Map();
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/live.mp3') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache' });
      const send = () => res.write(second);
      // A burst on connect, as radio servers send one (64 KB by default), then one second a second.
      for (let k = 0; k < 8; k++) send();
      const timer = setInterval(send, 1000);
      req.on('close', () => clearInterval(timer));
      return;
    }
    if (path === '/long.mp3' || path === '/failing-tail.mp3') {
      // The second fails every read of its last minute, as a host that drops the connection there.
      const tail = longLength - second.length * 60;
      const m = /bytes=(\d+)-/.exec(req.headers.range ?? '');
      if (path === '/failing-tail.mp3' && m && Number(m[1]) >= tail) return void res.writeHead(500).end();
      return sendRanged(req, res, longLength, (from, to) => {
        const off = from % second.length;
        return second.subarray(off, Math.min(second.length, off + to - from + 1));
      });
    }
    const name = /^\/media\/([a-z0-9.-]+)$/.exec(path)?.[1];
    if (name && name in fixtures) {
      if (!made.has(name)) made.set(name, fixtures[name]());
      const bytes = made.get(name);
      return sendRanged(req, res, bytes.length, (from, to) => bytes.subarray(from, to + 1));
    }
    res.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    longLength,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
