import { colorVar, UIAppBar, type UIAppBarProps, usePrimaryScrollController } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './setup_scaffold.css';

/** A step of the setup wizard: the page bar over a scrolling body, and a foot that stays in view. */
export function SetupScaffold({
  title,
  bar,
  children,
  foot,
}: {
  title: string;
  bar?: Partial<UIAppBarProps>;
  children: ReactNode;
  foot?: ReactNode;
}) {
  const scroll = usePrimaryScrollController();
  return (
    <div className="setup-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar title={title} controller={scroll} {...bar} />
      <main className="setup-body" ref={scroll?.attach} aria-label={title}>
        {children}
      </main>
      {foot ? <div className="setup-foot">{foot}</div> : null}
    </div>
  );
}
