/*
 * Runs both completeness checks on the same hand-built files, since they share one box walk but
 * ask for different boxes. The two expected answers differ only where the ftyp box is absent or
 * the moov box is empty.
 */
import { describe, expect, it } from 'vitest';
import { isCompleteCaptureMp4, isCompleteMeetingMp4 } from './mp4-boxes';
import { box, file, largeBox } from './mp4-fixture';

/**
 * With their 8-byte headers the three boxes take 20, 48 and 28 bytes, 96 in all, so the case one
 * byte short cuts at 95.
 */
const ftyp = box('ftyp', 12);
const mdat = box('mdat', 40);
const moov = box('moov', 20);

describe('complete MP4 tests', () => {
  // A 64-bit size needs a 16-byte header; the case cut short ends in a box of 12 bytes, refused
  // before its size is read.
  const cases: Array<[string, Uint8Array, boolean, boolean]> = [
    // name, bytes, quick capture, meeting
    ['ftyp, mdat and moov tiling the file', file(ftyp, mdat, moov), true, true],
    ['one trailing byte', file(ftyp, mdat, moov, new Uint8Array(1)), false, false],
    ['one byte short', file(ftyp, mdat, moov).subarray(0, 8 + 12 + 48 + 27), false, false],
    ['an mdat of only its header', file(ftyp, box('mdat', 0), moov), false, false],
    ['no moov', file(ftyp, mdat), false, false],
    ['a moov of only its header', file(ftyp, mdat, box('moov', 0)), false, true],
    ['no ftyp', file(mdat, moov), false, true],
    ['a 64-bit mdat size', file(ftyp, largeBox('mdat', 30), moov), true, true],
    ['a 64-bit size beyond the file', file(ftyp, largeBox('mdat', 30, 2 ** 40), moov), false, false],
    ['a 64-bit header cut short', file(ftyp, moov, mdat, box('mdat', 4, 1)), false, false],
    ['a last box of size 0 running to the end', file(ftyp, moov, box('mdat', 25, 0)), true, true],
    ['a size smaller than its header', file(ftyp, mdat, moov, box('free', 0, 4)), false, false],
    ['a box ending beyond the file', file(ftyp, mdat, box('moov', 20, 100)), false, false],
    ['an empty file', new Uint8Array(0), false, false],
  ];

  it.each(cases)('%s', (_name, bytes, capture, meeting) => {
    expect(isCompleteCaptureMp4(bytes)).toBe(capture);
    expect(isCompleteMeetingMp4(bytes)).toBe(meeting);
  });
});
