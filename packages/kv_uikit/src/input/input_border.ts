import type { CSSProperties } from 'react';

/** The outline of an input in one of its states: side colour and width, corner radius. */
export interface InputBorder {
  color: string;
  width: number;
  radius: number;
}

export const InputBorder = {
  outline: ({ color = 'transparent', width = 1, radius = 4 }: Partial<InputBorder> = {}): InputBorder => ({
    color,
    width,
    radius,
  }),
  css: (border: InputBorder | undefined): CSSProperties =>
    border
      ? { border: `${border.width}px solid ${border.color}`, borderRadius: border.radius }
      : { border: 0, borderRadius: 0 },
};
