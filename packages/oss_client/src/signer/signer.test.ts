/*
 * Checks the signature of a PUT at two levels: the exact text that gets signed, and the HMAC-SHA1
 * result in base64 against fixed vectors. The clock is injected into `Signer`, so the date line,
 * and with it each signature, is the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { Credentials } from '../model/credentials.ts';
import { Signer, stringToSign } from './signer.ts';

// Vectors made with: printf '<text to sign>' | openssl dgst -sha1 -hmac '<secret>' -binary | base64
const SECRET = 'dev-oss-key-secret-not-secret';
/**
 * Months count from 0 in `Date.UTC`, so 11 is December; `DATE` is this same instant as text.
 */
const AT = new Date(Date.UTC(2026, 11, 21, 17, 42, 54));
const DATE = 'Mon, 21 Dec 2026 17:42:54 GMT';
const signer = new Signer(new Credentials('dev-oss-key-id', SECRET), () => AT);

describe('Signer.sign', () => {
  it('signs the Date form: type, date from the clock, resource', () => {
    const info = signer.sign({ 'content-type': 'image/jpg' }, '/zq-dev-bucket/app_static/images/a.jpg');
    expect(info.date).toBe(DATE);
    expect(info.signature).toBe('uMQXaPFkrmNc7QEx/bY8RhcFhQM=');
    expect(info.toHeaders()).toEqual({
      Date: DATE,
      Authorization: 'OSS dev-oss-key-id:uMQXaPFkrmNc7QEx/bY8RhcFhQM=',
    });
  });

  // The date is passed in, so the clock is not asked. It enters the signed text twice, on the date
  // line and in the "x-oss-date:" line, and both must agree with what is sent.
  it('signs "x-oss-date" as a storage header, with the same date on the date line', () => {
    const info = signer.sign(
      { 'x-oss-date': DATE, 'Content-Type': 'image/png' },
      '/zq-dev-bucket/app_static/images/a.png',
      DATE,
    );
    expect(info.signature).toBe('LTyIgwLxWDy1PaA810lXtE4OiLo=');
  });

  // Names are trimmed and lower-cased before sorting, so "x-oss-meta-a" comes first although it
  // was given second.
  it('normalises header names and values and orders storage headers by name', () => {
    const text = stringToSign(
      { ' X-OSS-Meta-B ': ' two ', 'x-oss-meta-a': 1, 'CONTENT-TYPE': ' image/gif ', other: 'ignored' },
      '/b/k',
      DATE,
    );
    expect(text).toBe(
      ['PUT', '', 'image/gif', DATE, 'x-oss-meta-a:1', 'x-oss-meta-b:two', '/b/k'].join('\n'),
    );
  });

  it('leaves the type line empty without a content type and writes no storage-header line', () => {
    expect(stringToSign({}, '/b/k', DATE)).toBe(['PUT', '', '', DATE, '/b/k'].join('\n'));
  });

  it('pads the day of the month to two digits', () => {
    const early = new Signer(new Credentials('id', 's'), () => new Date(Date.UTC(2027, 0, 3, 4, 5, 6)));
    expect(early.sign({}, '/b/k').date).toBe('Sun, 03 Jan 2027 04:05:06 GMT');
  });
});
