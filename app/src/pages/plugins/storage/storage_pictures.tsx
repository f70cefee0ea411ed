// The storage's pictures, drawn in the kit's colour tokens so that they follow the theme: on the
// dark theme a box that is white on the light one takes the dark item colour, and the pale fills
// are the accent at a low opacity over whatever lies below, never a fixed pale colour.
import { colorVar } from '@korvane/kv_uikit';

/** The pale accent of a fill, and of a line drawn on one. */
const FILL_OPACITY = 0.18;
const LINE_OPACITY = 0.4;

/**
 * The storage plug-in's icon: two drive bays, each with its light and slot. The bays take the
 * item colour of the theme, so on a list row they are the row itself and on a coloured card they
 * stand out as tiles of the theme.
 */
export function StoragePluginIcon({ size }: { size: number }) {
  return (
    <svg
      data-testid="storage-plugin-icon"
      width={size}
      height={size}
      viewBox="0 0 96 96"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {[16, 52].map((top) => (
        <g key={top}>
          <rect data-part="bay" x={12} y={top} width={72} height={26} rx={8} fill={colorVar.itemBg} />
          <circle cx={26.5} cy={top + 13} r={5} fill={colorVar.warningFont} />
          <line
            x1={43}
            y1={top + 13}
            x2={71}
            y2={top + 13}
            stroke={colorVar.warningFont}
            strokeWidth={6}
            strokeLinecap="round"
          />
        </g>
      ))}
    </svg>
  );
}

/**
 * The phone reaching the router's home network through the cloud, under the storage disks when
 * the router is reached through the cloud; `width` wide, three fifths as high.
 */
export function StorageCloudPicture({ width }: { width: number }) {
  const accent = colorVar.primary;
  const line = colorVar.secondaryText;
  return (
    <svg
      data-testid="storage-cloud-picture"
      width={width}
      height={(width * 3) / 5}
      viewBox="0 0 900 540"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
    >
      <ellipse cx={450} cy={512} rx={390} ry={14} fill={line} fillOpacity={FILL_OPACITY} />
      {/* The way through the cloud. */}
      <g fill="none" stroke={line} strokeWidth={6} strokeLinecap="round" strokeDasharray="18 14">
        <path d="M193 268 Q208 226 246 205" />
        <path d="M408 190 Q522 198 574 324" />
      </g>
      <path
        data-part="cloud"
        d="M262 186 C240 186 228 170 228 152 C228 134 242 121 262 120 C266 94 290 76 320 76 C350 76 372 94 378 116 C402 118 420 133 420 152 C420 171 405 186 385 186 Z"
        fill={colorVar.itemBg}
        stroke={accent}
        strokeOpacity={LINE_OPACITY}
        strokeWidth={6}
        strokeLinejoin="round"
      />
      {/* The phone. */}
      <rect
        x={90}
        y={276}
        width={138}
        height={222}
        rx={18}
        fill={colorVar.itemBg}
        stroke={colorVar.boder}
        strokeWidth={6}
      />
      <rect x={106} y={298} width={106} height={164} rx={6} fill={accent} fillOpacity={FILL_OPACITY} />
      <rect x={122} y={323} width={72} height={12} rx={6} fill={accent} fillOpacity={LINE_OPACITY} />
      <rect x={122} y={350} width={52} height={12} rx={6} fill={accent} fillOpacity={LINE_OPACITY} />
      <circle cx={159} cy={480} r={7} fill={colorVar.boder} />
      {/* The home with its router. */}
      <path
        data-part="house"
        d="M503 230 L666 108 L828 228 L828 496 L503 496 Z"
        fill={accent}
        fillOpacity={FILL_OPACITY}
        stroke={accent}
        strokeOpacity={LINE_OPACITY}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <g fill="none" stroke={accent} strokeWidth={10} strokeLinecap="round" strokeOpacity={0.75}>
        <path d="M588 266 Q665 212 742 266" />
        <path d="M612 292 Q665 256 718 292" />
        <path d="M636 318 Q665 300 694 318" />
      </g>
      <g stroke={accent} strokeWidth={8} strokeLinecap="round">
        <line x1={574} y1={336} x2={584} y2={380} />
        <line x1={757} y1={336} x2={747} y2={380} />
      </g>
      <rect x={552} y={378} width={228} height={72} rx={16} fill={accent} />
      <circle cx={594} cy={414} r={8} fill={colorVar.secondaryMain} />
      <circle cx={621} cy={414} r={8} fill={colorVar.secondaryMain} />
      <circle cx={648} cy={414} r={8} fill={colorVar.primaryFontDisable} />
      <rect x={708} y={450} width={42} height={14} fill={line} />
      <rect
        x={690}
        y={464}
        width={78}
        height={30}
        rx={8}
        fill={colorVar.itemBg}
        stroke={colorVar.boder}
        strokeWidth={5}
      />
    </svg>
  );
}
