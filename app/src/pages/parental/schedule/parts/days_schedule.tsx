// One day's slots as a list of cards from 00:00 to 23:59: each slot in its ruleset's colour, and
// the gaps between them as dashed cards of the default ruleset, which add a slot there.

import { colorVar, FASolidIcons, UICard, UIIcons } from '@korvane/kv_uikit';
import { useMemo } from 'react';
import type { ParentalControlScheduleM } from '../../../../network/models/parental_control_m';
import { ruleCssColor } from '../../../../utils/rule_color';
import { ScheduleUtils } from '../../../../utils/schedule_utils';
import { useTexts } from '../../../../widgets/use_texts';

/** A slot's faint background: its ruleset's colour, or the card's own, at alpha 25 of 255. */
const SLOT_ALPHA = 25;
const FAINT_CARD = `color-mix(in srgb, ${colorVar.itemBg} ${(SLOT_ALPHA / 255) * 100}%, transparent)`;

function DashedBorder({ color }: { color: string }) {
  return (
    <svg className="day-slot-border" aria-hidden>
      <rect
        x="0.5"
        y="0.5"
        rx="10"
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
        fill="none"
        stroke={color}
        strokeWidth="1"
        strokeDasharray="3 2"
      />
    </svg>
  );
}

const timesOf = (s: ParentalControlScheduleM) => `${s.begin.slice(0, 5)} - ${s.end.slice(0, 5)}`;

function SlotCard({
  slot,
  defaultName,
  onTap,
}: {
  slot: ParentalControlScheduleM;
  defaultName: string;
  onTap: () => void;
}) {
  const texts = useTexts();
  const filler = slot.isDefault;
  const colour = filler ? undefined : ruleCssColor(slot.ruleM?.color);
  const title = filler ? texts.parentalControl_defaultRuleName(defaultName) : (slot.ruleM?.name ?? '');
  return (
    <div className="day-slot" data-testid="day-slot" data-default={filler} data-times={timesOf(slot)}>
      <UICard
        height={60}
        radius={10}
        animated
        color={filler ? undefined : (ruleCssColor(slot.ruleM?.color, SLOT_ALPHA) ?? FAINT_CARD)}
        onTap={onTap}
      >
        <div className="day-slot-content">
          <span
            className="day-slot-bar"
            style={{ background: filler ? colorVar.mask : (colour ?? 'transparent') }}
          />
          <span className="day-slot-text">
            <span className="day-slot-title">{title}</span>
            <span className="day-slot-times">{timesOf(slot)}</span>
          </span>
          <span className="day-slot-icon">
            {filler
              ? // The card's own secondary colour: the kit's mask all but vanishes on a dark card.
                FASolidIcons.plus(colorVar.secondaryText)
              : UIIcons.angleRight({ size: 22, color: colour ?? colorVar.boder })}
          </span>
        </div>
        <DashedBorder color={filler ? colorVar.boder : 'transparent'} />
      </UICard>
    </div>
  );
}

export function DaysSchedule({
  schedules,
  onTap,
  day,
  defaultName,
}: {
  schedules: readonly ParentalControlScheduleM[];
  onTap: (slot: ParentalControlScheduleM) => void;
  day: number;
  defaultName: string;
}) {
  const filled = useMemo(() => ScheduleUtils.dayFill(schedules, day), [schedules, day]);
  return (
    <div className="days-schedule" data-testid="days-schedule">
      {filled.map((slot, i) => (
        <SlotCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a day's cards are known by their place in it.
          key={i}
          slot={slot}
          defaultName={defaultName}
          onTap={() => onTap(slot)}
        />
      ))}
    </div>
  );
}
