/*
 * Checks that redact masks secrets by their surroundings (bearer headers, JSON members, form
 * fields) and by registered value, and leaves ordinary text as it was.
 */
import { addSecret, forgetSecrets, redact } from './log';

describe('redact', () => {
  // Registered secrets sit in one module-wide set, so without this they would go on masking text
  // in later tests.
  afterEach(forgetSecrets);

  it.each([
    ['a bearer header', 'authorization: Bearer abc.DEF-123_x', 'authorization: Bearer [redacted]'],
    [
      'a JSON token',
      '{"token":"abc123","user":{"username":"u"}}',
      '{"token":"[redacted]","user":{"username":"u"}}',
    ],
    [
      'JSON passwords',
      '{"password": "p\\"w", "old_password":"x"}',
      '{"password": "[redacted]", "old_password":"[redacted]"}',
    ],
    [
      'form passwords',
      'username=u&password=hunter2&old_password=x',
      'username=u&password=[redacted]&old_password=[redacted]',
    ],
    ['plain text', 'GET /api/provider_voucher/? 200', 'GET /api/provider_voucher/? 200'],
  ])('masks %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks a registered secret wherever it appears', () => {
    // addSecret ignores values shorter than four characters; this one is long enough to be kept.
    addSecret('s3cr3t-token');
    expect(redact('oops s3cr3t-token leaked')).toBe('oops [redacted] leaked');
  });
});
