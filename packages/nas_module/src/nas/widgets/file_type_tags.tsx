// The file-type tags of the search and the sheet in which any number of them are picked. The
// chosen types belong to the caller: the sheet edits the caller's list in place, in the order of
// choosing, so that the choice outlives the sheet and shows again when it is opened again.
import {
  colorVar,
  UIBottomSheet,
  UIButton,
  UIButtonStyles,
  UIColor,
  type UIContext,
} from '@korvane/kv_uikit';
import { mdiRefresh } from '@mdi/js';
import { useReducer } from 'react';
import { N } from '../../generated/l10n';
import { FileType } from '../models/file_type';

/** The sheet's side room (25 each side) and the gap between the two tags of a line. */
const SIDE = 25;
const GAP = 10;

/** The width of one tag: two share a line of the sheet. */
export const TAG_WIDTH = `calc((100vw - ${2 * SIDE + 2 * GAP}px) / 2)`;

/** Changes of the caller's chosen list, each followed by a redraw and then the caller's callback. */
export class FileTypeTagsChoice {
  constructor(
    readonly chosen: FileType[],
    private readonly redraw: () => void,
    private readonly onChange: () => void,
  ) {}

  /** A tap on a tag that was drawn as chosen (`wasChosen`) or not. */
  tap(type: FileType, wasChosen: boolean): void {
    if (wasChosen) {
      for (let i = this.chosen.length - 1; i >= 0; i--) if (this.chosen[i] === type) this.chosen.splice(i, 1);
    } else {
      this.chosen.push(type);
    }
    this.#changed();
  }

  reset(): void {
    this.chosen.length = 0;
    this.#changed();
  }

  #changed(): void {
    this.redraw();
    this.onChange();
  }
}

let allTypes: readonly FileType[] | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the tags' holder, named as the search page calls it
export class FileTypeTags {
  /** The eleven tags in the order the sheet shows them. */
  static get allType(): readonly FileType[] {
    allTypes ??= Object.freeze([
      FileType.folder,
      FileType.text,
      FileType.image,
      FileType.audio,
      FileType.video,
      FileType.pdf,
      FileType.word,
      FileType.excel,
      FileType.ppt,
      FileType.zip,
      FileType.other,
    ]);
    return allTypes;
  }

  /** The tag's text in the module's current language. */
  static getTypeName(type: FileType): string {
    switch (type) {
      case FileType.folder:
        return N.nas_folder;
      case FileType.text:
        return N.nas_text;
      case FileType.image:
        return N.nas_image;
      case FileType.audio:
        return N.nas_audio;
      case FileType.video:
        return N.nas_video;
      case FileType.pdf:
        return N.nas_pdf;
      case FileType.word:
        return N.nas_word;
      case FileType.excel:
        return N.nas_excel;
      case FileType.ppt:
        return N.nas_ppt;
      case FileType.zip:
        return N.nas_zip;
      case FileType.other:
        return N.nas_other;
    }
  }

  /**
   * Opens the sheet over the caller's page; every change of `chosen` takes effect at once and is
   * followed by `onChange`. Settles when the sheet has closed.
   */
  static async showBottomFileTypeTags(
    context: UIContext,
    onChange: () => void,
    chosen: FileType[],
  ): Promise<void> {
    await UIBottomSheet.showBottomSheet(context, <FileTypeTagsSheet chosen={chosen} onChange={onChange} />);
  }
}

export function FileTypeTagsSheet({ chosen, onChange }: { chosen: FileType[]; onChange: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choice = new FileTypeTagsChoice(chosen, redraw, onChange);
  return (
    <div
      className="nas-file-type-tags"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: GAP,
        rowGap: 5,
        padding: `0 ${SIDE}px calc(15px + env(safe-area-inset-bottom, 0px))`,
        overflowY: 'auto',
      }}
    >
      <div
        className="nas-file-type-tags-header"
        style={{
          flex: '0 0 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 0 5px',
          marginBottom: 5,
          borderBottom: `0.5px solid ${colorVar.boder}`,
        }}
      >
        <span style={{ fontSize: 20, color: colorVar.primaryText }}>{N.nas_tagFilter}</span>
        <UIButton onPressed={() => choice.reset()} width={36} height={36} style={UIButtonStyles.iconStyle()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ color: colorVar.hint }}>
            <path d={mdiRefresh} fill="currentColor" />
          </svg>
        </UIButton>
      </div>
      {FileTypeTags.allType.map((type) => (
        <TagItem
          key={type}
          type={type}
          chosen={chosen.includes(type)}
          onTap={(was) => choice.tap(type, was)}
        />
      ))}
    </div>
  );
}

/** One tag: filled blue while chosen, white with a grey border otherwise. */
function TagItem({
  type,
  chosen,
  onTap,
}: {
  type: FileType;
  chosen: boolean;
  onTap: (wasChosen: boolean) => void;
}) {
  return (
    <button
      type="button"
      className="nas-file-type-tag"
      data-type={type}
      aria-pressed={chosen}
      onClick={() => onTap(chosen)}
      style={{
        width: TAG_WIDTH,
        boxSizing: 'border-box',
        padding: '6px 10px',
        margin: 0,
        borderRadius: 8,
        border: `1px solid ${chosen ? colorVar.primary : colorVar.hint}`,
        background: chosen ? colorVar.primary : colorVar.itemBg,
        color: chosen ? UIColor.white.css : colorVar.hint,
        fontSize: 16,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {FileTypeTags.getTypeName(type)}
    </button>
  );
}
