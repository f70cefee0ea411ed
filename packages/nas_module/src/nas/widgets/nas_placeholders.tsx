// What the module's pages show instead of a list: nothing there, still loading, a load to try
// again; and the page-bar control that leaves the module.
import {
  colorVar,
  UIActivityIndicator,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  type UIContext,
  UIRouter,
} from '@korvane/kv_uikit';
import { mdiRefresh } from '@mdi/js';
import { N } from '../../generated/l10n';
import { NasManager } from '../nas_manager';

/** A grey text centred in a full-width box of `height`. */
export function NasEmpty({ text, height }: { text: string; height: number }) {
  return (
    <div
      className="nas-empty"
      style={{
        height,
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

export function NasLoading() {
  return (
    <div
      className="nas-loading"
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: '48px 0',
        color: colorVar.secondaryText,
        fontSize: 14,
      }}
    >
      <UIActivityIndicator radius={12} color={colorVar.secondaryText} />
      <span>{N.nas_loading}</span>
    </div>
  );
}

/** A large refresh button above the "Click Refresh" text button; both run `onTap`. */
export function NasRefresh({ onTap }: { onTap: () => void }) {
  return (
    <div
      className="nas-refresh"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 0' }}
    >
      <UIButton onPressed={onTap} width={80} height={80} style={UIButtonStyles.iconStyle()}>
        <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true" style={{ color: colorVar.hint }}>
          <path d={mdiRefresh} fill="currentColor" />
        </svg>
      </UIButton>
      <UIButton onPressed={onTap} style={UIButtonStyles.mainStyle()}>
        <span style={{ color: colorVar.primary, fontSize: 16 }}>{N.nas_clickRefresh}</span>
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
