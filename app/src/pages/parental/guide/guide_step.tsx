// One step of the new-profile guide: the page bar with its one text item, the content scrolling,
// and the step's button below it, always in view.

import { UIAppBar, UIAppbarItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './guide.css';

export function GuideStep({
  title,
  leading,
  onLeading,
  foot,
  testId,
  children,
}: {
  title: string;
  leading: string;
  onLeading: () => void;
  foot: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="pc-guide-page" data-testid={testId}>
      <UIAppBar title={title} leading={UIAppbarItem.text(leading, { onPressed: onLeading })} />
      <div className="pc-guide-body">
        {children}
        <div className="pc-guide-body-end" />
      </div>
      <div className="pc-guide-foot">{foot}</div>
    </div>
  );
}

/** The step's square picture. */
export function GuidePicture({ src }: { src: string | undefined }) {
  return (
    <div className="pc-guide-picture-box">
      {src ? <img className="pc-guide-picture" src={src} alt="" draggable={false} /> : null}
    </div>
  );
}
