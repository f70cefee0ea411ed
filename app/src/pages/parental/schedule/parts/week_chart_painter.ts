// Draws the week chart's scenes on a canvas: the body (hour grid, blocks, hour labels) whenever the
// slots, the width or the theme change, and the live line on a canvas of its own, so that the
// once-a-minute move of the line never redraws the body.

import { type ChartBlock, type LiveLine, paintOrder, WeekChart, type WeekScene } from './week_chart_geometry';

export interface ChartColors {
  grid: string;
  label: string;
  live: string;
  liveLabelBg: string;
  liveLabelText: string;
  font: string;
}

/** A canvas sized in CSS pixels and drawn at the screen's resolution. */
export function sizedContext(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const ratio = globalThis.devicePixelRatio || 1;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

function drawBlock(ctx: CanvasRenderingContext2D, b: ChartBlock, pressed: boolean): void {
  if (!b.fill || b.height <= 0) return;
  // The kit's card press: the block shrinks to 95 % about its centre while pressed.
  const k = pressed ? 0.95 : 1;
  const w = b.width * k;
  const h = b.height * k;
  ctx.fillStyle = b.fill;
  ctx.beginPath();
  ctx.roundRect(b.left + (b.width - w) / 2, b.top + (b.height - h) / 2, w, h, WeekChart.blockRadius);
  ctx.fill();
}

export function paintWeekBody(
  ctx: CanvasRenderingContext2D,
  scene: WeekScene,
  colors: ChartColors,
  pressed?: ChartBlock,
): void {
  const { areaWidth, width } = scene;
  ctx.strokeStyle = colors.grid;
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  for (const line of scene.grid) {
    for (const [x0, x1] of line.segments) {
      ctx.moveTo(x0, line.y);
      ctx.lineTo(x1, line.y);
    }
  }
  ctx.moveTo(areaWidth, 0);
  ctx.lineTo(areaWidth, WeekChart.bodyHeight);
  ctx.stroke();

  for (const b of paintOrder(scene.blocks)) drawBlock(ctx, b, b === pressed);

  ctx.fillStyle = colors.label;
  ctx.font = `15px ${colors.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const labelX = width - WeekChart.timeLineWidth / 2;
  // Each label's text stands at the top of its box, centred on the grid line 10 below.
  for (const label of scene.labels) ctx.fillText(label.text, labelX, label.top + WeekChart.labelLift);
}

export function paintLiveLine(
  ctx: CanvasRenderingContext2D,
  width: number,
  line: LiveLine,
  colors: ChartColors,
): void {
  ctx.strokeStyle = colors.live;
  ctx.fillStyle = colors.live;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, line.y);
  ctx.lineTo(line.x1, line.y);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(line.x1, line.y, WeekChart.liveDotRadius, 0, Math.PI * 2);
  ctx.fill();

  const left = width - WeekChart.timeLineWidth;
  ctx.fillStyle = colors.liveLabelBg;
  ctx.fillRect(left, line.labelTop, WeekChart.timeLineWidth, WeekChart.liveLabelHeight);
  ctx.fillStyle = colors.liveLabelText;
  ctx.font = `15px ${colors.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(
    line.text,
    left + WeekChart.timeLineWidth / 2,
    line.labelTop + WeekChart.liveLabelHeight / 2,
    WeekChart.timeLineWidth,
  );
}
