/*
 * Checks how a server's reply becomes the text a provider reads, one stage at a time: the fields
 * of a refusal, the outcome of a reply, the text of a failure, and the wording of the server's own
 * messages. Most cases are table rows pairing an input with its expected result, where null means
 * there is nothing to list or show. The last group switches the global language to Arabic, since
 * known messages are translated and others only wrapped in direction marks.
 */
import { i18n } from '@lingui/core';
import { TransportError } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';
import { parseJsonObject } from '@/models/json';

import { showArabic } from '@/test/language';

import type { FailureWords } from './replies';
import {
  failureOf,
  failureText,
  fieldRefusals,
  readReply,
  RefusedReply,
  refusalLines,
  refusalText,
  serverWords,
} from './replies';

describe('the fields of a refusal', () => {
  // A single member that does not fit makes the whole result null, not a shorter list. A number or
  // an empty list is not accepted as messages, so it is tried as a nested part and fails there.
  // Nesting is followed once: `user.email` is found, `user.profile.Phone` is not.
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
    // Nested fields carry their own name alone, `email` without its parent. The final `?? null`
    // turns the undefined of the optional chain into the null the table expects.
    expect(fieldRefusals(body)?.map((refusal) => refusal.field) ?? null).toEqual(fields);
  });

  it('writes the messages one a line', () => {
    // The bare text 'three' counts as a list of one, and `b` stays ahead of `a` because the order
    // received is kept.
    expect(refusalLines(fieldRefusals({ b: ['one', 'two'], a: 'three' }) ?? [])).toBe('one\ntwo\nthree');
  });
});

describe('reading a reply', () => {
  // The body is bytes, as `readReply` does the decoding itself. With `signedIn` false, a 401 would
  // count as an ordinary refusal.
  const answer = (status: number, text: string) => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(text),
    session: 0,
    signedIn: false,
  });

  // `[1]` is valid JSON but not an object, so the decoder throws and the reply is unreadable.
  // Refused bodies are never decoded, which is why the quotes around `"No."` remain.
  it.each([
    ['a 200 that decodes', answer(200, '{"a": 1}'), { kind: 'ok', value: { a: 1 } }],
    ['a 200 that is not JSON', answer(200, '<html>'), { kind: 'unreadable' }],
    ['a 200 of the wrong shape', answer(200, '[1]'), { kind: 'unreadable' }],
    ['a refusal', answer(400, '"No."'), { kind: 'refused', status: 400, body: '"No."' }],
    ['a server error', answer(500, ''), { kind: 'refused', status: 500, body: '' }],
  ])('%s', (_case, response, outcome) => {
    expect(readReply(response, parseJsonObject)).toEqual(outcome);
  });

  const formWords: FailureWords = {
    generic: 'Not burned.',
    // Putting the status in the text shows which branch ran: only the 400 may reach this function,
    // while 401, 429 and 503 are settled before it.
    refused: (response) => `refused ${response.status}`,
  };
  // The `i18n._` expectations are evaluated while the table is built, before any test runs, so
  // they are in the language active at that moment.
  it.each<[string, unknown, FailureWords, string | null]>([
    [
      'no answer at all',
      new TransportError('http://x/', new Error('reset')),
      formWords,
      i18n._(CONNECTION_TEXT),
    ],
    ['a reply that could not be handled', new Error('bad'), {}, i18n._(GENERIC_FAILURE_TEXT)],
    ["anything else thrown, with the form's generic text", 'odd', formWords, 'Not burned.'],
    ['a refused token', new RefusedReply({ ...answer(401, '"No."'), signedIn: true }), formWords, null],
    [
      "a 429 in the server's words",
      new RefusedReply(answer(429, '"Wait a minute."')),
      formWords,
      'Wait a minute.',
    ],
    ['a 429 without them', new RefusedReply(answer(429, '{}')), formWords, i18n._(TOO_MANY_ATTEMPTS_TEXT)],
    ['a server error, whatever its body', new RefusedReply(answer(503, '"Down."')), formWords, 'Not burned.'],
    ["a refusal, in the form's words", new RefusedReply(answer(400, '"No."')), formWords, 'refused 400'],
    [
      "a refusal, with no words of the form's",
      new RefusedReply(answer(400, '"No."')),
      {},
      i18n._(GENERIC_FAILURE_TEXT),
    ],
  ])('a failure of %s reads as its text', (_case, error, words, text) => {
    expect(failureText(failureOf(error), words)).toBe(text);
  });
});

describe("the server's words as the provider reads them", () => {
  // These isolate marks are invisible in output, so naming them keeps the expected strings
  // readable.
  const FSI = '\u2068';
  const PDI = '\u2069';
  // The lookup is exact, so a lower-case first letter is enough to make a text unknown. Unknown
  // Arabic text is wrapped too, and the line break stays outside the marks.
  it.each([
    ['en', 'This code has already been used.', 'This code has already been used.'],
    ['en', 'Your old password was entered incorrectly.', 'Your old password was entered incorrectly.'],
    ['en', 'Some other refusal.', 'Some other refusal.'],
    ['ar', 'This code has already been used.', 'تم صرف هذا الكود من قبل.'],
    ['ar', 'This code has expired.', 'انتهت صلاحية هذا الكود.'],
    ['ar', 'Code not found.', 'الكود غير موجود.'],
    ['ar', 'Your old password was entered incorrectly.', 'كلمة المرور الحالية غير صحيحة.'],
    ['ar', 'New Password Sent To Your Account', 'تم إرسال كلمة مرور جديدة إلى بريدك الإلكتروني.'],
    // Known only by the exact text; anything else keeps its own direction, line by line.
    ['ar', 'this code has already been used.', `${FSI}this code has already been used.${PDI}`],
    ['ar', 'First line.\nSecond line.', `${FSI}First line.${PDI}\n${FSI}Second line.${PDI}`],
    ['ar', 'الكود موقوف.', `${FSI}الكود موقوف.${PDI}`],
  ])('in %s, %j reads %j', async (language, text, shown) => {
    if (language === 'ar') await showArabic();
    expect(serverWords(text)).toBe(shown);
    // The text is encoded as a JSON string because `refusalText` takes only that form as the
    // server's own words. Status 400 avoids the separate handling of 429 and 5xx.
    expect(refusalText({ status: 400, body: JSON.stringify(text) })).toBe(shown);
  });

  it('words each message of a field refusal on its own line', async () => {
    await showArabic();
    const refusals = fieldRefusals({
      old_password: 'Your old password was entered incorrectly.',
      email: 'Taken.',
    });
    // Wording is chosen per message: the known one is translated without marks, the unknown one
    // keeps its English inside them.
    expect(refusalLines(refusals ?? [])).toBe(`كلمة المرور الحالية غير صحيحة.\n${FSI}Taken.${PDI}`);
  });
});
