/*
 * Supplies the pages and sheets the gallery opens to try navigation. ResultPage gives its value
 * back through UIRouter.pop and SheetPage through closeModal, so the opener receives it from the
 * promise of the call that opened the page. Whatever is opened from within these pages has its
 * promise dropped, so a value handed back there is not shown. GalleryPage supplies the bar and the
 * scrolling body to all three.
 */
import {
  EdgeInsets,
  editorSheetBarrier,
  showCupertinoModalBottomSheet,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISpace,
  UISwitch,
  useUIContext,
  useWillPop,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { GalleryPage } from './gallery_page';

const fruits = ['Apple', 'Pear', 'Plum'];

/** A page that hands a fruit back to the page that opened it. */
export function ResultPage({ depth = 1 }: { depth?: number }) {
  // Depth feeds the titles: page 1 pushes page 2, and so on. A fruit picked on page 2 goes to page
  // 1, which discards it; the first page's own pop is the one its opener can show.
  const context = useUIContext();
  return (
    <GalleryPage title={`Pushed page ${depth}`}>
      <UIGroupTitle text="Hand back a result" />
      <UIGroup margin={EdgeInsets.symmetric({ horizontal: 16 })}>
        {fruits.map((fruit) => (
          <UIRowItem
            key={fruit}
            title={`Return ${fruit}`}
            height={44}
            padding={EdgeInsets.symmetric({ horizontal: 13 })}
            onPressed={() => UIRouter.pop(context, fruit)}
          />
        ))}
      </UIGroup>
      <UISpace.V />
      {UIButton.secodary(
        () => void UIRouter.pushTo(() => <ResultPage depth={depth + 1} />, { context }),
        'Push another',
        {
          margin: EdgeInsets.symmetric({ horizontal: 16 }),
        },
      )}
      <UISpace.V />
      {UIButton.text(() => UIRouter.popUntil('Gallery'), 'Back to the gallery')}
    </GalleryPage>
  );
}

/** The page of a sheet opened with `modalTo`: close it, push inside it, or guard it. */
export function SheetPage() {
  const context = useUIContext();
  const [guarded, setGuarded] = useState(false);
  // The answer comes from the current state: with the switch off it is true and the sheet may
  // close, with it on it is false and the close is refused.
  useWillPop(() => !guarded);
  const items = Array.from({ length: 24 }, (_, i) => `Line ${i + 1}`);
  return (
    <GalleryPage title="Sheet">
      <UIGroupTitle text="Closing" top={16} />
      <UIGroup margin={EdgeInsets.symmetric({ horizontal: 16 })}>
        <UIRowItem
          title="Close with true"
          height={44}
          padding={row}
          onPressed={() => UIRouter.closeModal(true)}
        />
        <UIRowItem
          title="Push inside the sheet"
          height={44}
          padding={row}
          onPressed={() => void UIRouter.pushTo(() => <ResultPage />, { context })}
        />
        <UIRowItem
          title="Refuse to close"
          height={44}
          padding={row}
          suffix={<UISwitch value={guarded} onChanged={setGuarded} aria-label="Refuse to close" />}
        />
      </UIGroup>
      <UIGroupTitle text="Content" />
      <UIGroup margin={EdgeInsets.symmetric({ horizontal: 16 })}>
        {items.map((t) => (
          <UIRowItem key={t} title={t} height={44} padding={row} />
        ))}
      </UIGroup>
      <UISpace.V dis={40} />
    </GalleryPage>
  );
}

/** A sheet as the storage module opens its folder sheet: not closed by a tap beside it, corners 15, no gap. */
export function openStorageSheet(): Promise<unknown> {
  // Uses UIRouter.rcontext instead of a hook, so it can be called from an event handler outside a
  // component.
  return showCupertinoModalBottomSheet({
    barrierColor: editorSheetBarrier,
    context: UIRouter.rcontext,
    topRadius: 15,
    topPadding: 0,
    builder: () => <SheetPage />,
  });
}

/** A page pushed so that it steps back, smaller, behind a sheet opened over it. */
export function StepBackPage() {
  return (
    <GalleryPage title="Steps back">
      <UIGroup margin={EdgeInsets.symmetric({ horizontal: 16 })}>
        <UIRowItem
          title="Open a sheet over it"
          height={44}
          padding={row}
          onPressed={() => void UIRouter.modalTo(() => <SheetPage />)}
        />
        <UIRowItem
          title="Open the storage sheet over it"
          height={44}
          padding={row}
          onPressed={() => void openStorageSheet()}
        />
      </UIGroup>
    </GalleryPage>
  );
}

/**
 * Declared below the components that read it, which works because they read it when they render,
 * after the module has run to its end; drawing one during loading would throw a ReferenceError.
 */
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
