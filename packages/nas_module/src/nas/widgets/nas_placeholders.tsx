// What the module's pages show instead of a list: nothing there, still loading, a load to try
// again; and the page-bar control that leaves the module.
import {
  colorVar,
  textStyleCss,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  type UIContext,
  UILoading,
  UIRouter,
  UITextStyles,
} from '@korvane/kv_uikit';
import { mdiRefresh } from '@mdi/js';
import { N } from '../../generated/l10n';
import { NasManager } from '../nas_manager';

/** A grey text centred in a full-width box of `height`, or of all the height the parent allows. */
export function NasEmpty({ text, height }: { text: string; height?: number }) {
  return (
    <div
      className="nas-empty"
      style={{
        height: height ?? '100%',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: colorVar.hint,
        fontSize: 15,
        padding: '0 24px',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </div>
  );
}

const INDICATOR = 26;
/** The kit's grey at 80 %, in either theme. */
const INDICATOR_COLOR = `color-mix(in srgb, ${colorVar.hint} 80%, transparent)`;

/** Fills its area with the page background and centres the kit's spinner over "Loading……". */
export function NasLoading() {
  return (
    <div
      className="nas-loading"
      role="status"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorVar.mainBg,
      }}
    >
      <UILoading
        radius={INDICATOR / 2}
        color={INDICATOR_COLOR}
        darkColor={INDICATOR_COLOR}
        direction="vertical"
        spacing={5}
        text={N.nas_loading}
      />
    </div>
  );
}

/** A large refresh button above the "Click Refresh" text button; both run `onTap`. */
export function NasRefresh({ onTap }: { onTap: () => void }) {
  return (
    <div
      className="nas-refresh"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <UIButton onPressed={onTap} width={55} height={55} style={UIButtonStyles.iconStyle()}>
        <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true" style={{ color: colorVar.hint }}>
          <path d={mdiRefresh} fill="currentColor" />
        </svg>
      </UIButton>
      <UIButton onPressed={onTap} style={UIButtonStyles.mainStyle()}>
        <span style={textStyleCss(UITextStyles.rowItemDetail)}>{N.nas_clickRefresh}</span>
      </UIButton>
    </div>
  );
}

/** Leaves the module: closes the shell, whichever page of which tab shows this. */
export function NasExit() {
  return UIAppbarItem.text(N.nas_exit, {
    onPressed: () => {
      const shell = NasManager.nasRootContext as UIContext | undefined;
      if (shell) UIRouter.pop(shell);
    },
  });
}
