/*
 * Draws rows in three groups, and a tap on a row either opens another page of the app as a modal
 * or goes through openMakerPageOrSay. Apart from the translated texts, the version row holds the
 * one value that changes while the page is up: HelpPageState reads it when it opens and announces
 * it, and the page draws again.
 */
import { UIAppBar, UIGroup, UIGroupTitle, UIIcons, UIRowItem, useListenable } from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { HELP_ROW_PADDING, openMakerPageOrSay } from '../../../widgets/help/help_parts';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { HelpPageState } from './help_state';
import './help.css';

/** A row of the help page: the title, an optional status and the arrow. */
function Cell({ onPressed, title, status }: { onPressed: () => void; title: string; status?: string }) {
  // Without a status the prop is left out altogether, not passed as undefined.
  return (
    <div data-help-row={title}>
      <UIRowItem
        title={title}
        padding={HELP_ROW_PADDING}
        {...(status === undefined ? {} : { status: <span className="help-status">{status}</span> })}
        suffix={UIIcons.angleRight()}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Returns the tap handler instead of opening at once, so `sheet('FAQPage')` can be given straight
 * to `onPressed`. Nobody awaits the opening, so the `catch` keeps a failure from ending as an
 * unhandled rejection.
 */
const sheet = (name: 'FAQPage' | 'VersionUpdateRecordPage' | 'AboutPage') => () =>
  void AppRoutes.modal(name).catch(warnFailed(`the page ${name}`));

/** The FAQ, the online docs, the legal texts, the app's version and its maker. */
export function HelpPage() {
  const texts = useTexts();
  const state = usePageState(() => new HelpPageState(), "reading the app's version");
  // The state sets version and build number together before it announces them, so this row cannot
  // show one without the other.
  const versionText = useListenable(state, (s) => s.versionText);
  return (
    <div className="help-page" data-testid="help-page">
      <UIAppBar title={texts.appSettings_help} />
      <div className="help-body">
        <UIGroup>
          <Cell title="FAQ" onPressed={sheet('FAQPage')} />
          <Cell title="Docs" onPressed={() => openMakerPageOrSay('docs')} />
        </UIGroup>
        <UIGroupTitle text={texts.appSettings_legal} />
        <UIGroup>
          <Cell
            title={texts.appSettings_termsOfService}
            onPressed={() => openMakerPageOrSay('termsOfService')}
          />
          <Cell
            title={texts.appSettings_privacyPolicy}
            onPressed={() => openMakerPageOrSay('privacyPolicy')}
          />
        </UIGroup>
        <UIGroupTitle text={texts.appSettings_information} />
        <UIGroup>
          <Cell
            title={texts.base_version}
            status={versionText}
            onPressed={sheet('VersionUpdateRecordPage')}
          />
          <Cell title={texts.appSettings_provider} status="Korvane" onPressed={sheet('AboutPage')} />
        </UIGroup>
      </div>
    </div>
  );
}
