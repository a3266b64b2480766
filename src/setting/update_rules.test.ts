/*
 * Pins down the pure rules behind the update check and the settings rows with tables of inputs and
 * results: version order, descriptor parsing, mobile masking and download progress. The descriptor
 * cases need a DOMParser in the test environment, as readUpdateDescriptor parses with it.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  downloadFraction,
  maskMobile,
  percentText,
  readUpdateDescriptor,
} from './update_rules';

describe('compareVersions', () => {
  // In 1.10.0 against 1.9.0 the second components differ by 10 - 9, giving 1, where a text
  // comparison would put 1.10 first. The `x` in 1.2.x counts as 0, which makes it equal to 1.2.0.
  it.each([
    ['1.0.3', '1.0.2', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.9.9', '2.0.0', -1],
    ['1.3', '1.2.0', 1],
    ['1.2.0', '1.3', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2.x', '1.2.0', 0],
    ['1.2.3', '1.2.3', 0],
    ['01.2', '1.2', 0],
    ['2', '1.99.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments has to flip the sign. `|| 0` turns the -0 that negating 0 gives into
    // 0, because toBe tells the two apart.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

/**
 * Wraps the inner elements in a well-formed `info` document, so a case differs just in what it
 * passes.
 */
const descriptor = (inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<info>${inner}</info>`;

describe('readUpdateDescriptor', () => {
  // A missing or unusable address still yields a descriptor with a null url; the version alone
  // decides whether there is one.
  it.each([
    [
      'version and https url',
      descriptor('<version>1.0.3</version><url>https://d.example/calmora.apk</url>'),
      { version: '1.0.3', url: 'https://d.example/calmora.apk' },
    ],
    [
      'surrounding blanks and other elements',
      descriptor(
        '\n  <note a="1">x</note>\n  <version> 2.1 </version>\n  <url> https://d.example/a.apk </url>',
      ),
      { version: '2.1', url: 'https://d.example/a.apk' },
    ],
    [
      'an http url counts as none',
      descriptor('<version>1.0.3</version><url>http://d.example/calmora.apk</url>'),
      { version: '1.0.3', url: null },
    ],
    [
      'a url element without text',
      descriptor('<version>1.0.3</version><url></url>'),
      { version: '1.0.3', url: null },
    ],
    ['no url element', descriptor('<version>1.0.3</version>'), { version: '1.0.3', url: null }],
    [
      'a file url',
      descriptor('<version>1.1</version><url>file:///sdcard/x.apk</url>'),
      { version: '1.1', url: null },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(readUpdateDescriptor(text)).toEqual(expected);
  });

  // The entity cases are refused by the DOCTYPE test before parsing starts, and the lower-case
  // `doctype` row shows that this test ignores case. The unclosed `info` is well past that test
  // and fails in the parser.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a JSON reply', { version: '9.9.9' }],
    ['text that is not XML', 'version 9.9.9'],
    ['broken XML', '<info><version>9.9.9</version>'],
    ['another root element', '<update><version>9.9.9</version></update>'],
    ['no version', descriptor('<url>https://d.example/a.apk</url>')],
    ['a version that is not plain text', descriptor('<version><b>9</b></version>')],
    [
      'an internal entity',
      '<?xml version="1.0"?><!DOCTYPE info [<!ENTITY v "9.9.9">]><info><version>&v;</version></info>',
    ],
    [
      'an external entity',
      '<?xml version="1.0"?><!DOCTYPE info [<!ENTITY v SYSTEM "file:///etc/passwd">]><info><version>&v;</version></info>',
    ],
    ['any DOCTYPE', '<!doctype info><info><version>9.9.9</version></info>'],
  ])('refuses %s', (_, body) => {
    expect(readUpdateDescriptor(body)).toBeNull();
  });
});

describe('maskMobile', () => {
  // Masking goes by length alone: 11 characters keep the first 3 and the last 4, while 10 or 12
  // give an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', ''],
    ['138001380001', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%s shows as "%s"', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('download progress', () => {
  // 0.29 * 100 comes to just under 29 in floating point, so this row needs the small addition in
  // percentText to avoid showing 28%. Receiving 1200 of 1000 is capped at 1.
  it.each([
    [0, 100, 0, '0%'],
    [29, 100, 0.29, '29%'],
    [999, 1000, 0.999, '99%'],
    [1000, 1000, 1, '100%'],
    [1200, 1000, 1, '100%'],
  ])('%i of %i is %f, shown as %s', (received, total, fraction, text) => {
    expect(downloadFraction(received, total)).toBeCloseTo(fraction);
    expect(percentText(downloadFraction(received, total)!)).toBe(text);
  });

  // Null, not 0, lets the dialog show an indeterminate bar instead of a stuck one.
  it.each([-1, 0])('a total of %i is not known', (total) => {
    expect(downloadFraction(500, total)).toBeNull();
  });
});
