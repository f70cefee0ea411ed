// Colour texts of rulesets as the router keeps them, for tests: data the pages read and write,
// not colours a page paints with.
export const RuleColors = {
  red: '#ff0000',
  green: '#00ff00',
  /** `green` at the alpha of a schedule's gap filler. */
  greenFaint: '#00ff004e',
  blue: '#4a90e2',
  blueUpper: '#4A90E2',
  purple: '#9b59b6',
  nearBlack: '#0a0b0c',
  teal: '#123abc',
  slate: '#123456',
  /** Eight digits: alpha first. */
  orangeWithAlpha: '#80ff8800',
  orange: '#ff8800',
} as const;
