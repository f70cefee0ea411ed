import { FASolidIcons, UIGroup, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { SlidingDeleteRow } from '../../../widgets/sliding_delete_row';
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

/** A row that slides left (or opens by its remove icon) to uncover Delete. */
export function SlidingProfileRow({ profile, onDelete }: { profile: EthernetInfo; onDelete: () => void }) {
  const texts = useTexts();
  return (
    <SlidingDeleteRow onDelete={onDelete}>
      {(toggle) => (
        <UIRowItem
          height={55}
          padding={ROW_PADDING}
          prefix={
            <button type="button" className="eth-remove" aria-label={texts.base_delete} onClick={toggle}>
              {FASolidIcons.minus()}
            </button>
          }
          title={<ProfileTitle profile={profile} />}
        />
      )}
    </SlidingDeleteRow>
  );
}
