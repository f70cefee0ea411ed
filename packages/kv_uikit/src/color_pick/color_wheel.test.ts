/*
 * Checks the colour wheel's maths: conversion between colours and HSV, the colour under a point,
 * the rim test and the marker's place. Offsets are taken from the wheel's centre with y pointing
 * down, and hue grows anticlockwise from red on the right.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../theme/color';
import {
  colorToHsv,
  hsvToColor,
  isOutsideWheel,
  markerOffset,
  wheelColorAt,
  wheelPointForColor,
} from './color_wheel';

const R = 100;

describe('HSV conversions', () => {
  it.each([
    // [ARGB, hue, saturation, value]
    [0xffff0000, 0, 1, 1],
    [0xffffff00, 60, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff00ffff, 180, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffff0080, 330, 1, 1],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
    [0xffff8080, 0, 127 / 255, 1],
  ])('%s is hue %d, saturation %d, value %d', (argb, hue, saturation, value) => {
    const hsv = colorToHsv(new Color(argb));
    // Zero digits allows a difference under 0.5. 0xffff0080 needs it: 0x80 is 128, not 127.5, so
    // its hue is about 329.88 rather than 330.
    expect(hsv.hue).toBeCloseTo(hue, 0);
    expect(hsv.saturation).toBeCloseTo(saturation, 5);
    expect(hsv.value).toBeCloseTo(value, 5);
  });

  it('HSV to RGB and back keeps hue and saturation, for every hue around the wheel', () => {
    for (let hue = 0; hue < 360; hue += 7.5) {
      for (const saturation of [0.25, 0.6, 1]) {
        const back = colorToHsv(hsvToColor(hue, saturation));
        // A precision of -0.3 allows just under 1 degree. At saturation 0.25 the channels span
        // only about 64 steps for 60 degrees of hue, so rounding to 8 bits costs that much.
        expect(back.hue).toBeCloseTo(hue, -0.3);
        expect(back.saturation).toBeCloseTo(saturation, 1);
        expect(back.value).toBe(1);
      }
    }
    // A full turn lands on red again, the same as hue 0.
    expect(hsvToColor(360, 1).value).toBe(0xffff0000);
  });
});

describe('the wheel', () => {
  it.each([
    // [dx, dy from the centre, colour]
    [0, 0, 0xffffffff],
    [R, 0, 0xffff0000],
    [0, -R, 0xff80ff00],
    [-R, 0, 0xff00ffff],
    [0, R, 0xff8000ff],
    [R / 2, 0, 0xffff8080],
    // Beyond the rim the saturation stays 1.
    [2 * R, 0, 0xffff0000],
  ])('the point (%d, %d) is %s', (dx, dy, argb) => {
    // Compared as hex text so that a failure shows readable ARGB digits.
    expect(wheelColorAt(dx, dy, R).value.toString(16)).toBe(argb.toString(16));
  });

  it.each([
    [0, 0, false],
    [R, 0, false],
    [R + 0.5, 0, true],
    [71, 71, true],
    [70, 70, false],
  ])('(%d, %d) outside: %s', (dx, dy, outside) => {
    // A point exactly on the rim counts as inside. (70, 70) lies 98.99 from the centre, (71, 71)
    // 100.41.
    expect(isOutsideWheel(dx, dy, R)).toBe(outside);
  });

  it('pure red puts the marker centre on the right edge, level with the centre', () => {
    const s = 8;
    // The offset is the marker's top left corner, so adding `s` gives its centre.
    const marker = markerOffset(wheelPointForColor(new Color(0xffff0000), R), s);
    // The wheel sits 10 in from the touch area's corner.
    expect(marker.x + s).toBeCloseTo(10 + 2 * R);
    expect(marker.y + s).toBeCloseTo(10 + R);
  });

  it('the marker of a colour is where the wheel shows that colour', () => {
    for (const argb of [0xff80ff00, 0xff00ffff, 0xffff8080, 0xff3366ff]) {
      const p = wheelPointForColor(new Color(argb), R);
      // The wheel point counts from the corner of the wheel's square, so `R` is subtracted to get
      // back to centre offsets.
      const back = colorToHsv(wheelColorAt(p.x - R, p.y - R, R));
      const want = colorToHsv(new Color(argb));
      expect(back.hue).toBeCloseTo(want.hue, 0);
      expect(back.saturation).toBeCloseTo(want.saturation, 1);
    }
  });
});
