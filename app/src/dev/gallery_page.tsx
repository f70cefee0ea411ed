import { UIAppBar, type UIAppBarProps, UIGroupTitle, usePrimaryScrollController } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

/** A page of the gallery: the kit's page bar over a scrolling body that drives its shade. */
export function GalleryPage({
  title,
  children,
  bar,
}: {
  title: string;
  children: ReactNode;
  bar?: Partial<UIAppBarProps>;
}) {
  const scroll = usePrimaryScrollController();
  return (
    <div className="gallery-page">
      <UIAppBar title={title} controller={scroll} {...bar} />
      <div className="gallery-body" ref={scroll?.attach} data-testid="gallery-body">
        {children}
      </div>
    </div>
  );
}

/** One titled part of the gallery. */
export function Section({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section data-testid={testId}>
      <UIGroupTitle text={title} />
      {children}
    </section>
  );
}
