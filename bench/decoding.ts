// Throughput of reading backend answers: the strict character-set decoding and the JSON parse
// that every request goes through. Prints MB/s for each case; no pass or fail.
//   npx tsx bench/decoding.ts (also the last section of npm run bench)
import { charsetOf, decodeText } from '../src/services/charset-decoder';

function attendanceAnswer(days: number): string {
  const data = Array.from({ length: days }, (_, i) => ({
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    in_time: '2026-05-01 09:05:00',
    out_time: '2026-05-01 18:20:00',
    ot_minute: 20,
    absent_status: 'Present',
    remarks: 'Client visit — Zoë’s team, Dhaka office',
  }));
  return JSON.stringify({ status: 1, message: 'Attendance found', data });
}

function measure(name: string, bytes: Uint8Array, contentType: string) {
  const charset = charsetOf(contentType);
  const rounds = 20;
  decodeText(bytes, charset);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) JSON.parse(decodeText(bytes, charset));
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const mb = (bytes.length * rounds) / 1e6;
  console.log(`${name.padEnd(34)} ${(mb / seconds).toFixed(1).padStart(8)} MB/s`);
}

const text = attendanceAnswer(20_000);
const utf8 = new TextEncoder().encode(text);
const latin1 = Uint8Array.from(
  [...text].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join(''),
  (c) => c.charCodeAt(0),
);

console.log(`answer of ${(utf8.length / 1e6).toFixed(1)} MB`);
measure('UTF-8 (application/json)', utf8, 'application/json');
measure('ISO-8859-1 (charset=latin1)', latin1, 'application/json; charset=latin1');
