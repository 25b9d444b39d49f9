/*
 * Checks how `computeUrl` turns a source address into the one requested, through a table of
 * settings and sizes. Each row passes its own settings as the fourth argument, so the static
 * `ImageUrlComputer.settings` is neither read nor changed and the rows need no order or cleanup. A
 * separate case proves that the resize base is read only on demand.
 */
import { describe, expect, it } from 'vitest';
import { ImageUrlComputer, type ImageUrlSettings } from './ImageUrlComputer';

const BASE = 'http://img.test';
const CDN = 'https://cdn.test';
/**
 * The query string shows that the source is appended verbatim, with no encoding of `?` or `&`.
 */
const SRC = 'https://oss.test/av/1/a.jpg?expires=1&sig=ab';

function settings(imgResize: boolean, cdnUrlBase: string | null): ImageUrlSettings {
  return { imgResize, cdnUrlBase, resizeBaseUrl: () => BASE };
}

interface Case {
  name: string;
  url: string;
  /**
   * Null or left out means that no size is given; when only one of the two is given, the other
   * becomes 0 in the address.
   */
  width?: number | null;
  height?: number | null;
  imgResize: boolean;
  cdn: string | null;
  expected: string;
}

describe('ImageUrlComputer.computeUrl', () => {
  it.each([
    {
      name: 'local path, both switches on',
      url: 'blob:http://app/1',
      width: 80,
      height: 80,
      imgResize: true,
      cdn: CDN,
      expected: 'blob:http://app/1',
    },
    {
      name: 'width truncated, missing height as 0',
      url: SRC,
      width: 80.7,
      imgResize: true,
      cdn: null,
      expected: `${BASE}/rs:fill:80:0/plain/${SRC}`,
    },
    {
      name: 'width and height',
      url: SRC,
      width: 150,
      height: 32.9,
      imgResize: true,
      cdn: null,
      expected: `${BASE}/rs:fill:150:32/plain/${SRC}`,
    },
    {
      name: 'height only',
      url: SRC,
      height: 60,
      imgResize: true,
      cdn: null,
      expected: `${BASE}/rs:fill:0:60/plain/${SRC}`,
    },
    { name: 'resize off, empty cdn', url: SRC, width: 80, imgResize: false, cdn: '', expected: SRC },
    {
      name: 'no size: no resize, cdn still added',
      url: SRC,
      imgResize: true,
      cdn: CDN,
      expected: `${CDN}/${SRC}`,
    },
    {
      name: 'cdn in front of the resize address',
      url: SRC,
      width: 80,
      height: 80,
      imgResize: true,
      cdn: CDN,
      expected: `${CDN}/${BASE}/rs:fill:80:80/plain/${SRC}`,
    },
    {
      name: 'already resized: not wrapped again',
      url: `${BASE}/rs:fill:1:1/plain/${SRC}`,
      width: 80,
      imgResize: true,
      cdn: null,
      expected: `${BASE}/rs:fill:1:1/plain/${SRC}`,
    },
    {
      name: 'already behind the cdn: no second prefix',
      url: `${CDN}/x.jpg`,
      imgResize: false,
      cdn: CDN,
      expected: `${CDN}/x.jpg`,
    },
  ] satisfies Case[])('$name', ({ url, width, height, imgResize, cdn, expected }) => {
    // A height of 32.9 is truncated and not rounded, so 150 by 32.9 gives `rs:fill:150:32`.
    expect(ImageUrlComputer.computeUrl(url, width, height, settings(imgResize, cdn))).toBe(expected);
  });

  it('does not read the resize base unless it resizes', () => {
    const noBase: ImageUrlSettings = {
      imgResize: false,
      cdnUrlBase: null,
      // A size is passed below, so only the switch being off keeps this from being called; any
      // read of the base would fail the test.
      resizeBaseUrl: () => {
        throw new Error('env_key_missing: imgResizeBaseUrl');
      },
    };
    expect(ImageUrlComputer.computeUrl(SRC, 80, 80, noBase)).toBe(SRC);
  });
});
