import { EdgeInsets } from '@korvane/kv_uikit';
import { useId, useState } from 'react';
import { UIRichTip } from './ui_rich_tip';
import { useTexts } from './use_texts';

/** Where the two documents open; the app's link functions fill it. */
export interface TermsLinks {
  termsOfService(): void;
  privacyPolicy(): void;
}

export interface CheckTermsProps {
  /** The tick at start, and whenever the page gives a different one. */
  didCheck: boolean;
  onChanged?: (checked: boolean) => void;
  links?: TermsLinks;
}

/** The consent row: a check box and the sentence whose two phrases open the documents. */
export function CheckTerms({ didCheck, onChanged, links }: CheckTermsProps) {
  const texts = useTexts();
  const [checked, setChecked] = useState(didCheck);
  const [given, setGiven] = useState(didCheck);
  if (given !== didCheck) {
    setGiven(didCheck);
    setChecked(didCheck);
  }
  const label = useId();
  const open = (phrase: string) => {
    if (phrase === texts.appSettings_termsOfService) links?.termsOfService();
    else if (phrase === texts.appSettings_privacyPolicy) links?.privacyPolicy();
  };
  return (
    <div className="check-terms" style={{ display: 'flex', alignItems: 'center' }}>
      <input
        type="checkbox"
        checked={checked}
        aria-labelledby={label}
        style={{ accentColor: '#5272f7', width: 18, height: 18, margin: 15, flex: 'none' }}
        onChange={(e) => {
          setChecked(e.target.checked);
          onChanged?.(e.target.checked);
        }}
      />
      <div id={label} style={{ flex: 1, minWidth: 0 }}>
        {UIRichTip.autoBold(texts.appSettings_readAndagreedTip, {
          padding: EdgeInsets.zero,
          keysMap: { $$$$: { onTap: open } },
        })}
      </div>
    </div>
  );
}
