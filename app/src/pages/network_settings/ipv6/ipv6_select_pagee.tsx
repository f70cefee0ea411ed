/*
 * Shows a list of text choices as rows with a check mark on the selected one. A tap moves the mark
 * and pops the page with the tapped text as its result, so the opener receives the string, not its
 * position.
 */
import { EdgeInsets, UIAppBar, UIGroup, UIIcons, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { selectedIndex } from './ipv6_page_state';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** One choice of the IPv6 page; settles with the tapped text. */
export function Ipv6SelectPagee({ choices, title, selected }: RouteArgs['Ipv6SelectPagee']) {
  const context = useUIContext();
  // The initializer runs on the first render only: a later change of `selected` does not move the
  // mark, a tap does.
  const [index, setIndex] = useState(() => selectedIndex(choices, selected));
  return (
    <div className="settings-page" data-testid="ipv6-select-page">
      <UIAppBar title={title} />
      <div className="settings-page-body settings-page-body-flush">
        <div className="settings-page-gap-small" />
        <UIGroup>
          {choices.map((choice, i) => (
            <UIRowItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the choices may repeat; their place is who they are
              key={i}
              title={choice}
              suffix={i === index ? UIIcons.check() : undefined}
              height={50}
              padding={ROW_PADDING}
              radius={0}
              onPressed={() => {
                // Marks by position, so when two choices have the same text only the tapped row
                // gets the check.
                setIndex(i);
                UIRouter.pop(context, choice);
              }}
            />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
