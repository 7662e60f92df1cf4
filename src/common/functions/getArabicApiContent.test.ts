/*
 * Decodes bytes under different content types, once with Node's TextDecoder and once with Expo's,
 * by swapping the global one around each run. Both runs expect the same texts, which holds because
 * the single-byte charsets are decoded without the platform's decoder.
 */
import { TextDecoder as PhoneTextDecoder } from 'expo/src/winter/TextDecoder';

import { getNamedCharsetContent } from './getArabicApiContent';

const arabic = new TextEncoder().encode('سارة');
// "Zoë – 5€" in windows-1252: ë (0xEB), the en dash (0x96) and the euro sign (0x80).
const westernBytes = new Uint8Array([0x5a, 0x6f, 0xeb, 0x20, 0x96, 0x20, 0x35, 0x80]);

const reply = (contentType: string, body: Uint8Array) => ({
  status: 200,
  headers: { 'content-type': contentType },
  body,
  session: 0,
  signedIn: false,
});

// The phone's runtime decodes UTF-8 only: the same decoder stands in for Node's while these run.
describe.each([
  ['Node', globalThis.TextDecoder],
  ['the phone', PhoneTextDecoder as unknown as typeof TextDecoder],
])('the body in its named charset, with the decoder of %s', (_runtime, decoder) => {
  // Captured while the tests are being collected, before any beforeAll has replaced the global.
  const nodeDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = decoder;
  });
  // The global outlives this block, and the last test in the file needs Node's decoder for its
  // expected value.
  afterAll(() => {
    globalThis.TextDecoder = nodeDecoder;
  });

  // ISO-8859-1 turns each byte into one character, so the two UTF-8 bytes of each Arabic letter
  // come out as two. Byte 0x80 stays U+0080 there but becomes the euro sign in windows-1252.
  it.each([
    ['no charset', 'application/json', arabic, 'سارة'],
    ['UTF-8', 'application/json; charset=UTF-8', arabic, 'سارة'],
    ['quoted utf8', 'text/plain; charset="utf8"', arabic, 'سارة'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', arabic, 'Ø³Ø§Ø±Ø©'],
    ['latin1', 'text/plain;charset=latin1', westernBytes, 'Zoë \u0096 5\u0080'],
    ['windows-1252', 'text/plain; charset=windows-1252', westernBytes, 'Zoë – 5€'],
    ['an unknown charset, read as UTF-8', 'text/plain; charset=x-unknown', arabic, 'سارة'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(getNamedCharsetContent(reply(contentType, body))).toBe(expected);
  });
});

it('reads ISO-8859-1 byte for byte as Node does', () => {
  const every = Uint8Array.from({ length: 256 }, (_, byte) => byte);
  expect(getNamedCharsetContent(reply('text/plain; charset=iso-8859-1', every))).toBe(
    new TextDecoder('latin1').decode(every),
  );
});
