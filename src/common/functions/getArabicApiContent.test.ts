import { TextDecoder as PhoneTextDecoder } from 'expo/src/winter/TextDecoder';

import { TransportError, failureText } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { parseJsonObject } from '@/models/json';

import { fieldRefusals, getNamedCharsetContent, readReply, refusalLines } from './getArabicApiContent';

const arabic = new TextEncoder().encode('سارة');
// "Zoë – 5€" in windows-1252: ë (0xEB), the en dash (0x96) and the euro sign (0x80).
const westernBytes = new Uint8Array([0x5a, 0x6f, 0xeb, 0x20, 0x96, 0x20, 0x35, 0x80]);

const reply = (contentType: string, body: Uint8Array) => ({
  status: 200,
  headers: { 'content-type': contentType },
  body,
  session: 0,
});

// The phone's runtime decodes UTF-8 only: the same decoder stands in for Node's while these run.
describe.each([
  ['Node', globalThis.TextDecoder],
  ['the phone', PhoneTextDecoder as unknown as typeof TextDecoder],
])('the body in its named charset, with the decoder of %s', (_runtime, decoder) => {
  const nodeDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = nodeDecoder;
  });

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

describe('the fields of a refusal', () => {
  it.each<[string, unknown, string[] | null]>([
    ['lists of texts, in the order received', { b: ['one', 'two'], a: ['three'] }, ['b', 'a']],
    ['a text instead of a list', { detail: 'Not found.' }, ['detail']],
    ['one part nested', { user: { email: ['taken'] }, name: ['required'] }, ['email', 'name']],
    ['a text body', 'Registration is closed.', null],
    ['a list body', ['a'], null],
    ['an empty object', {}, null],
    ['a message that is a number', { code: [3] }, null],
    ['an empty list of messages', { email: [] }, null],
    ['nesting deeper than one part', { user: { profile: { Phone: ['bad'] } } }, null],
  ])('%s', (_name, body, fields) => {
    expect(fieldRefusals(body)?.map((refusal) => refusal.field) ?? null).toEqual(fields);
  });

  it('writes the messages one a line', () => {
    expect(refusalLines(fieldRefusals({ b: ['one', 'two'], a: 'three' }) ?? [])).toBe('one\ntwo\nthree');
  });
});

describe('reading a reply', () => {
  const answer = (status: number, text: string) => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(text),
    session: 0,
  });

  it.each([
    ['a 200 that decodes', answer(200, '{"a": 1}'), { kind: 'ok', value: { a: 1 } }],
    ['a 200 that is not JSON', answer(200, '<html>'), { kind: 'unreadable' }],
    ['a 200 of the wrong shape', answer(200, '[1]'), { kind: 'unreadable' }],
    ['a refusal', answer(400, '"No."'), { kind: 'refused', status: 400, body: '"No."' }],
    ['a server error', answer(500, ''), { kind: 'refused', status: 500, body: '' }],
  ])('%s', (_case, response, outcome) => {
    expect(readReply(response, parseJsonObject)).toEqual(outcome);
  });

  it.each([
    ['no answer at all', new TransportError('http://x/', new Error('reset')), CONNECTION_TEXT],
    ['a reply that could not be handled', new Error('bad'), GENERIC_FAILURE_TEXT],
    ['anything else thrown', 'odd', GENERIC_FAILURE_TEXT],
  ])('a failure of %s reads as its text', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
