// The small flat pictures of the overview cards, drawn here in the card's colours.

const box = (size: number, color: string, children: React.ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
    {children}
  </svg>
);

/**
 * The shapes are laid out on box's 24 by 24 grid, so `size` scales them without touching the
 * paths, and they inherit the one fill colour set on the svg. The pictures are hidden from
 * assistive technology, so any meaning must also be given as text.
 */
export const OverviewIcons = {
  // One blade drawn four times, each a quarter turn further round the hub at 12,12.
  fan: (size: number, color: string) =>
    box(
      size,
      color,
      <>
        <circle cx="12" cy="12" r="2.2" />
        <path d="M12 9.8c-.4-2.8.3-5.6 2.6-6.6 2.2-.9 3.9 1 2.7 3.2-.9 1.7-2.9 2.6-5.3 3.4z" />
        <path d="M14.2 12c2.8-.4 5.6.3 6.6 2.6.9 2.2-1 3.9-3.2 2.7-1.7-.9-2.6-2.9-3.4-5.3z" />
        <path d="M12 14.2c.4 2.8-.3 5.6-2.6 6.6-2.2.9-3.9-1-2.7-3.2.9-1.7 2.9-2.6 5.3-3.4z" />
        <path d="M9.8 12c-2.8.4-5.6-.3-6.6-2.6-.9-2.2 1-3.9 3.2-2.7 1.7.9 2.6 2.9 3.4 5.3z" />
      </>,
    ),
  // The inner outline runs against the outer one, which cuts a hole under the default fill rule;
  // drawn the other way, the body would be solid. The bar inside runs with the outer outline and
  // is filled again.
  battery: (size: number, color: string) =>
    box(
      size,
      color,
      <path d="M9 2h6v2h2a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h2zm-1 4v14h8V6z M9.5 11h5v7h-5z" />,
    ),
  led: (size: number, color: string) =>
    box(
      size,
      color,
      <path d="M12 2a7 7 0 0 1 4 12.7V17a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-2.3A7 7 0 0 1 12 2zm-3 17h6v1.5a1.5 1.5 0 0 1-1.5 1.5h-3A1.5 1.5 0 0 1 9 20.5z" />,
    ),
  schedule: (size: number, color: string) =>
    box(
      size,
      color,
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v4.6l3.2 3.2-1.4 1.4L11 12.4z" />,
    ),
  usb: (size: number, color: string) =>
    box(
      size,
      color,
      <path d="M8 2h8v7h2a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1h2zm2 2v5h4V4zm0 1h1.4v1.6H10zm2.6 0H14v1.6h-1.4z" />,
    ),
  card: (size: number, color: string) =>
    box(
      size,
      color,
      <path d="M9 2h9a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V6zm1 2v4h1.5V4zm3 0v4h1.5V4zm3 0v4h1.5V4z" />,
    ),
};
