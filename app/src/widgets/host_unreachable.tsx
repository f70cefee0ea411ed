import type { HostBridgeProblem } from '@korvane/platform/bridge';
import type { S } from '../generated/l10n';
import { useTexts } from './use_texts';

/** Why the app has no native side: one of the desktop host's problems, or the phone's services failed to start. */
export type StartProblem = HostBridgeProblem | 'phoneStartFailed';

export interface HostUnreachableProps {
  problem: StartProblem;
  /** Where the host would answer, without any secret: the page names it as the way back. */
  address: string;
}

/** What went wrong, by problem; the second line is what to do about it. */
function linesOf(texts: S, problem: StartProblem): [string, string] {
  switch (problem) {
    case 'phoneStartFailed':
      return [texts.phone_startFailedTip, texts.phone_reopenAppTip];
    case 'wrongHostName':
      return [texts.desktop_wrongHostNameTip, texts.desktop_openPrintedAddressTip];
    case 'missingSecret':
      return [texts.desktop_missingSecretTip, texts.desktop_openPrintedAddressTip];
    case 'staleSecret':
      return [texts.desktop_staleSecretTip, texts.desktop_openPrintedAddressTip];
    case 'hostGone':
      return [texts.desktop_hostGoneTip, texts.desktop_startHostTip];
    case 'notTheHost':
      return [texts.desktop_notTheHostTip, texts.desktop_startHostTip];
  }
}

/**
 * The whole page when the app could not start on a native side: the desktop build without its
 * host (what happened and which address to open) or the phone whose services failed to start
 * (what to do), so that a page without its native side never stays blank.
 */
export function HostUnreachable({ problem, address }: HostUnreachableProps) {
  const texts = useTexts();
  const [what, todo] = linesOf(texts, problem);
  return (
    <main
      data-host-problem={problem}
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '48px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        background: 'var(--kv-main-bg)',
        color: 'var(--kv-primary-text)',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>
        {problem === 'phoneStartFailed' ? texts.phone_startFailedTitle : texts.desktop_unreachableTitle}
      </h1>
      <p style={{ fontSize: 16, margin: 0 }}>{what}</p>
      <p style={{ fontSize: 16, margin: 0 }}>{todo}</p>
      {address !== '' && (
        <code style={{ fontSize: 16, userSelect: 'all', overflowWrap: 'anywhere' }}>{address}</code>
      )}
    </main>
  );
}
