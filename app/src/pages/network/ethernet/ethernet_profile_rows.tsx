import { FASolidIcons, UIGroup, UIRowItem } from '@korvane/kv_uikit';
import { type ReactNode, useRef, useState } from 'react';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from './ethernet_parts';
import { type EthernetInfo, profileSummary } from './ethernet_util';

/** A profile's two lines: its description and its summary. */
export function ProfileTitle({ profile }: { profile: EthernetInfo }) {
  return (
    <span>
      <span>{profile.description}</span>
      <span className="eth-subtitle">{profileSummary(profile)}</span>
    </span>
  );
}

/** One row per profile; `trailing` adds a button at the right of each. */
export function ProfileGroup({
  profiles,
  onPressed,
  trailing,
}: {
  profiles: readonly EthernetInfo[];
  onPressed: (p: EthernetInfo, index: number) => void;
  trailing?: (p: EthernetInfo, index: number) => ReactNode;
}) {
  return (
    <UIGroup>
      {profiles.map((p, i) => (
        <UIRowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: stored order is the identity of id-less entries
          key={`${p.id ?? 'none'}-${i}`}
          height={55}
          padding={ROW_PADDING}
          title={<ProfileTitle profile={p} />}
          suffix={trailing?.(p, i)}
          onPressed={() => onPressed(p, i)}
        />
      ))}
    </UIGroup>
  );
}

const SWIPE_PX = 30;

/** A row that slides left (or opens by its remove icon) to uncover Delete. */
export function SlidingProfileRow({ profile, onDelete }: { profile: EthernetInfo; onDelete: () => void }) {
  const texts = useTexts();
  const [open, setOpen] = useState(false);
  const startX = useRef<number | null>(null);
  return (
    <div
      className="eth-slide"
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = startX.current;
        startX.current = null;
        if (from === null) return;
        if (from - e.clientX > SWIPE_PX) setOpen(true);
        else if (e.clientX - from > SWIPE_PX) setOpen(false);
      }}
    >
      <div className="eth-slide-row" style={{ transform: open ? 'translateX(-15%)' : 'none' }}>
        <UIRowItem
          height={55}
          padding={ROW_PADDING}
          prefix={
            <button
              type="button"
              className="eth-remove"
              aria-label={texts.base_delete}
              onClick={() => setOpen((o) => !o)}
            >
              {FASolidIcons.minus()}
            </button>
          }
          title={<ProfileTitle profile={profile} />}
        />
      </div>
      {open ? (
        <button type="button" className="eth-slide-delete" onClick={onDelete}>
          {texts.base_delete}
        </button>
      ) : null}
    </div>
  );
}
