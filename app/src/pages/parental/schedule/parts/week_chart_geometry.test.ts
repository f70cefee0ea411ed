/*
 * Checks the week chart's layout as plain numbers, without a canvas. Most cases build slots with
 * the helpers below, fill the week's gaps through fillWeek, turn the result into blocks with
 * weekScene, and then compare rectangles and fills or look up taps among those blocks. The grid,
 * the hour labels and the live line are checked directly. The expected heights follow from half a
 * unit per minute, so 08:00 lies at 480 / 2 = 240.
 */
import { describe, expect, it } from 'vitest';
import {
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../../network/models/parental_control_m';
import { RuleColors } from '../../../../testing/rule_colors';
import { ScheduleUtils } from '../../../../utils/schedule_utils';
import {
  chartAreaWidth,
  fillWeek,
  hourGrid,
  hourLabels,
  liveLine,
  paintOrder,
  tappedSlot,
  WeekChart,
  weekScene,
} from './week_chart_geometry';

/**
 * Assigned onto a real model instance, so the class's own members stay available to the code under
 * test.
 */
const rule = (id: string, color: string) =>
  Object.assign(new ParentalControlRuleM(), { id, name: id, color });
const HOMEWORK = rule('r1', RuleColors.blue);
const ACCEPT = rule('accept', RuleColors.green);

/**
 * Pass null, not undefined, for a slot whose ruleset is not loaded: undefined would bring in the
 * HOMEWORK default. With null the slot keeps the id 'gone' but has no ruleM, and so no colour.
 */
function slot(week: number, begin: string, end: string, r: ParentalControlRuleM | null = HOMEWORK) {
  return Object.assign(new ParentalControlScheduleM(), {
    week,
    begin,
    end,
    rule: r?.id ?? 'gone',
    ruleM: r ?? undefined,
  });
}

/** 332 wide, as on a 390 wide phone: the chart area is 277, a column 277 / 7. */
const WIDTH = 332;
/**
 * Written out instead of taken from chartAreaWidth, so that a wrong width there fails the tests:
 * 332 - 45 - 10 = 277.
 */
const AREA = 277;
const COLUMN = AREA / 7;

/**
 * The 40 seconds must leave no trace: 13:45:40 is still expected at the y of 13:45. Date.UTC
 * counts months from 0, so 4 is May.
 */
const at = (hour: number, minute: number) => ScheduleUtils.wallClock(Date.UTC(2024, 4, 6, hour, minute, 40));

describe('the week chart', () => {
  it('leaves the time line and the gap beside the chart area', () => {
    // A width of 40 is less than the 55 set aside, and the area stops at 0 instead of becoming
    // -15.
    expect([chartAreaWidth(WIDTH), chartAreaWidth(40)]).toEqual([AREA, 0]);
  });

  it('shows a profile without slots as seven full-day fillers of the default ruleset, none tappable', () => {
    const scene = weekScene(WIDTH, fillWeek([], ACCEPT));
    // A filler ends at 23:59, not 24:00: 1439 minutes / 2 = 719.5, half a unit short of the body's
    // 720.
    expect(scene.blocks.map((b) => [b.slot.week, b.top, b.height, b.fill, b.tappable])).toEqual(
      Array.from({ length: 7 }, (_, day) => [day, 0, 719.5, RuleColors.greenFaint, false]),
    );
    // This point is the middle of column 3 at 12:00, well inside a filler, yet it opens nothing.
    expect(tappedSlot(scene.blocks, COLUMN * 3.5, 360)).toBeUndefined();
  });

  it('draws 08:00-10:00 on Monday in column 1, from y 240 to 300, 0.8 of the column wide and centred', () => {
    const monday = slot(1, '08:00', '10:00');
    const scene = weekScene(WIDTH, fillWeek([monday], ACCEPT));
    // Found by identity, so fillWeek has to pass on the slot object itself, not a copy. The tap
    // tests rely on the same.
    const block = scene.blocks.find((b) => b.slot === monday);
    expect(block).toBeDefined();
    // For the type checker only: the expect above has already failed the test if the block is
    // missing, but it does not narrow the type.
    if (!block) return;
    expect(block.top).toBe(240);
    expect(block.top + block.height).toBe(300);
    expect(block.width).toBeCloseTo(COLUMN * 0.8, 9);
    // Column 1 starts at COLUMN, and a block covering 0.8 of it leaves a margin of 0.1 on either
    // side.
    expect(block.left).toBeCloseTo(COLUMN * 1.1, 9);
    expect(block.left + block.width / 2).toBeCloseTo(COLUMN * 1.5, 9);
    expect([block.fill, block.tappable]).toEqual([RuleColors.blue, true]);
    // Monday's gaps around it.
    expect(
      scene.blocks.filter((b) => b.slot.week === 1 && b.slot.isDefault).map((b) => [b.top, b.height]),
    ).toEqual([
      [0, 240],
      [300, 419.5],
    ]);
  });

  // The edges count as part of the block: the second row taps its top left corner. The third lies
  // at 1.05 columns, just left of the block's edge at 1.1.
  it.each([
    ['the middle of the block', COLUMN * 1.5, 270, true],
    ['its top edge', COLUMN * 1.1, 240, true],
    ['the margin of its column', COLUMN * 1.05, 270, false],
    ['the filler above it', COLUMN * 1.5, 200, false],
    ['the same time on Tuesday', COLUMN * 2.5, 270, false],
  ])('a tap on %s opens the slot: %s', (_, x, y, opens) => {
    const monday = slot(1, '08:00', '10:00');
    const scene = weekScene(WIDTH, fillWeek([monday], ACCEPT));
    expect(tappedSlot(scene.blocks, x, y)).toBe(opens ? monday : undefined);
  });

  describe('two overlapping slots, 08:00-12:00 and 09:00-10:00 inside it', () => {
    const long = slot(3, '08:00', '12:00');
    const short = slot(3, '09:00', '10:00', rule('r2', RuleColors.purple));
    // The short slot is handed over first, yet the long one is expected beneath it, so the order
    // has to come from the begin times, not from the input.
    const scene = weekScene(WIDTH, fillWeek([short, long], ACCEPT));
    // The day fill's gap after the short slot runs from 10:00 over the rest of the long one.
    const trailingGap = scene.blocks.find((b) => b.slot.week === 3 && b.slot.isDefault && b.top === 300);

    // At 285 both slots cover the point and the one drawn later wins. At 330 the gap covers it
    // too, but takes no tap. At 390 the long slot, which ends at y 360, is already past.
    it.each([
      ['08:20, above the short one', 250, long],
      ['09:30, the short one drawn over it', 285, short],
      ['11:00, under the gap after the short one', 330, long],
      ['11:59, its last minute', 359.5, long],
      ['13:00, the gap alone', 390, undefined],
    ])('a tap at %s opens the right slot', (_, y, opens) => {
      expect(tappedSlot(scene.blocks, COLUMN * 3.5, y)).toBe(opens);
    });

    it('paints the gaps first, so the long slot shows whole under the gap that reaches over it', () => {
      // From 10:00 to 23:59 is 839 minutes, or 419.5 units, so the gap also covers the long slot's
      // last two hours.
      expect(trailingGap?.height).toBe(419.5);
      const order = paintOrder(scene.blocks).filter((b) => b.slot.week === 3);
      expect(order.map((b) => [b.slot.isDefault, b.slot.begin])).toEqual([
        [true, '00:00'],
        [true, '10:00'],
        [false, '08:00'],
        [false, '09:00'],
      ]);
    });
  });

  // After the name, each row gives the default ruleset, the slot, the fill expected of the gaps
  // and the fill expected of the slot.
  it.each([
    [
      'a default ruleset that is not loaded',
      undefined,
      slot(2, '08:00', '09:00'),
      undefined,
      RuleColors.blue,
    ],
    [
      'a slot whose ruleset is not loaded',
      ACCEPT,
      slot(2, '08:00', '09:00', null),
      RuleColors.greenFaint,
      undefined,
    ],
    [
      'a colour with alpha, drawn opaque',
      ACCEPT,
      slot(2, '08:00', '09:00', rule('r3', RuleColors.orangeWithAlpha)),
      RuleColors.greenFaint,
      RuleColors.orange,
    ],
    [
      'a colour that does not read',
      rule('odd', 'blue'),
      slot(2, '08:00', '09:00', rule('r4', '#12')),
      undefined,
      undefined,
    ],
  ])('fills nothing where there is no colour: %s', (_, defaultRule, s, gapFill, slotFill) => {
    const blocks = weekScene(WIDTH, fillWeek([s], defaultRule)).blocks.filter((b) => b.slot.week === 2);
    // The slot lies inside Tuesday, so the day gives three blocks in time order: gap, slot, gap.
    expect(blocks.map((b) => b.fill)).toEqual([gapFill, slotFill, gapFill]);
  });

  it('puts the hour grid and the labels of 01:00 to 23:00 at each hour', () => {
    const grid = hourGrid(AREA);
    expect(grid.map((l) => l.y)).toEqual([...Array.from({ length: 23 }, (_, i) => (i + 1) * 30), 720]);
    const dashes = grid[0]?.segments ?? [];
    expect(dashes.slice(0, 2)).toEqual([
      [0, 3],
      [6, 9],
    ]);
    // The last dash starts inside the area and ends at most a dash beyond it.
    const last = dashes.at(-1) ?? [0, 0];
    // Dashes start every 6 units, so in an area of 277 the last runs from 276 to 279.
    expect(last[0]).toBeLessThan(AREA);
    expect(last[1]).toBeLessThanOrEqual(AREA + WeekChart.dash);
    expect(grid.at(-1)?.segments).toEqual([[0, AREA]]);
    // Each top is 10 above its grid line: 30 - 10 = 20 for the first, 690 - 10 = 680 for the last.
    const labels = hourLabels();
    expect([labels.length, labels[0], labels.at(-1)]).toEqual([
      23,
      { text: '01:00', top: 20 },
      { text: '23:00', top: 680 },
    ]);
  });

  // 13:45 is 825 minutes, so y is 412.5 and the label starts 12 higher. At midnight that gives
  // -12: the label's top is not held at 0.
  it.each([
    [at(13, 45), 412.5, 400.5, '13:45'],
    [at(0, 0), 0, -12, '00:00'],
    [at(23, 59), 719.5, 707.5, '23:59'],
  ])('places the live line at %j: y %d, label top %d', (wall, y, labelTop, text) => {
    expect(liveLine(WIDTH, wall)).toEqual({ y, x1: AREA, labelTop, text });
  });
});
