import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  type EntryWindow,
  entryWindow,
  type ScrollController,
  UIButton,
  UIButtonStyles,
  UIDialog,
  UIGroup,
  UIGroupTitle,
  UINumberBadge,
  UIRouter,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { memo, type RefObject, useLayoutEffect, useReducer, useRef } from 'react';
import type { S } from '../../generated/l10n';
import { ClientsProvider } from '../../provider/clients_provider';
import { assetUrl } from '../../ui/asset_paths';
import { UIToast } from '../../widgets/ui_toast';
import { useTexts } from '../../widgets/use_texts';
import { ACCESS_CONTROL_BLACK, ACCESS_CONTROL_WHITE } from './access_control/black_white_list_state';
import { CLIENT_ROW_HEIGHT, ClientHomeCell } from './client_home_cell';
import {
  type ClientSection,
  clearOfflineClients,
  clientHomeSections,
  type DrawnRow,
  keptSectionRows,
  toggleOfflineRows,
} from './client_home_state';
import { ROW_PADDING } from './parts/client_page_parts';
import './client_home_view.css';

const ACCESS_ICONS = {
  accessBlack: ACCESS_CONTROL_BLACK,
  accessWhite: ACCESS_CONTROL_WHITE,
} as const;

const CLEAR_ALL_STYLE = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 15, fontWeight: 400 },
  padding: EdgeInsets.zero,
  minimumSize: { width: 0, height: 0 },
});

function AccessIcon({ mode }: { mode: keyof typeof ACCESS_ICONS }) {
  const url = assetUrl(ACCESS_ICONS[mode]);
  return url ? (
    <img className="client-home-access" src={url} alt="" width={16} height={16} />
  ) : (
    <span className="client-home-access" />
  );
}

function clearAll(holder: ClientsProvider, texts: S) {
  void UIDialog.showAlertDiaLog(UIRouter.rcontext, texts.base_caution, {
    content: texts.home_reloveClientsWaringTip,
    cancel: texts.base_cancel,
    done: texts.base_confirm,
    doneCallBack: () => {
      void clearOfflineClients(holder).then((ok) => {
        if (ok) UIToast.showSuccessMsg();
      });
    },
  });
}

/** The group's hairline between two rows (the kit's divider box). */
const ROW_DIVIDER = 0.8;
/** A row with the divider below it: what each row adds to the list's height. */
const ROW_EXTENT = CLIENT_ROW_HEIGHT + ROW_DIVIDER;
/** What a phone shows before the page has been laid out. */
const PHONE_HEIGHT = 844;

/**
 * Which rows of a section to build: those near the visible part of the dashboard's scroll view
 * (the kit's window, as the storage module's folder lists have it), the others standing in as
 * empty space of their height. A thousand clients would otherwise each be drawn, and drawn again
 * at every poll that moves them. The section is drawn again only when the rows to build change;
 * it follows the scroll and any change of size of the page's parts above it.
 */
function useRowWindow(
  scroll: ScrollController | undefined,
  rows: RefObject<HTMLDivElement | null>,
  count: number,
): EntryWindow {
  const measure = (): EntryWindow => {
    const list = scroll?.elements[0];
    const element = rows.current;
    const scrollTop = list?.scrollTop ?? 0;
    // Before the first layout the rows are taken to start at the top, so the first drawing builds
    // at least what is then on screen.
    const sectionTop =
      list && element
        ? element.getBoundingClientRect().top - list.getBoundingClientRect().top + scrollTop
        : 0;
    return entryWindow({
      count,
      perRow: 1,
      extent: ROW_EXTENT,
      scrollTop,
      viewport: list?.clientHeight || PHONE_HEIGHT,
      sectionTop,
    });
  };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(measure);
  latest.current = measure;
  const built = useRef('');
  useLayoutEffect(() => {
    const follow = () => {
      const span = latest.current();
      if (`${span.first}-${span.last}` !== built.current) redraw();
    };
    follow();
    if (!scroll) return;
    scroll.addListener(follow);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    for (const list of scroll.elements) {
      observer?.observe(list);
      for (const part of list.children) observer?.observe(part);
    }
    return () => {
      scroll.removeListener(follow);
      observer?.disconnect();
    };
  }, [scroll]);
  const span = measure();
  built.current = `${span.first}-${span.last}`;
  return span;
}

/** Space of the rows not built; the group's divider next to it stands for one of theirs. */
function RowSpace({ height }: { height: number }) {
  return <div className="client-home-space" style={{ height: Math.max(0, height - ROW_DIVIDER) }} />;
}

interface SectionProps extends Omit<ClientSection, 'key' | 'rows'> {
  keyName: ClientSection['key'];
  drawn: readonly DrawnRow[];
  holder: ClientsProvider;
  texts: S;
  scroll: ScrollController | undefined;
}

/**
 * Every prop is a value or an object kept while unchanged, so a poll that changed nothing here
 * skips it; scrolling draws it again only when other rows come near the screen.
 */
const Section = memo(function Section({ drawn, holder, texts, scroll, ...section }: SectionProps) {
  const { trailing } = section;
  const rows = useRef<HTMLDivElement>(null);
  const span = useRowWindow(scroll, rows, drawn.length);
  return (
    <section className="client-home-section" data-section={section.keyName}>
      <UIGroupTitle
        text={texts[section.title]}
        badge={<UINumberBadge value={section.count} />}
        trailing={
          trailing === 'clearAll' ? (
            UIButton.text(() => clearAll(holder, texts), texts.home_clearAll, { style: CLEAR_ALL_STYLE })
          ) : trailing ? (
            <AccessIcon mode={trailing} />
          ) : undefined
        }
      />
      <div ref={rows} data-rows={drawn.length} data-built={`${span.first}-${span.last}`}>
        <UIGroup>
          {span.first > 0 && <RowSpace key="space-before" height={span.before} />}
          {drawn.slice(span.first, span.last).map(({ key, mac, row }) => (
            <ClientHomeCell
              key={key}
              mac={mac}
              row={row}
              selfText={texts.home_deviceSelf}
              blockedText={texts.home_blocked}
            />
          ))}
          {span.after > 0 && <RowSpace key="space-after" height={span.after} />}
          {section.more && (
            <UIRowItem
              padding={ROW_PADDING}
              key="more"
              onPressed={() => toggleOfflineRows(holder)}
              title={
                <span className="client-home-more" style={{ color: colorVar.primary }}>
                  {texts[section.more]}
                </span>
              }
            />
          )}
        </UIGroup>
      </div>
    </section>
  );
});

/**
 * The dashboard's client list; the dashboard's poll reloads the holder it draws. `scroll` is the
 * dashboard's scroll view, whose visible part decides which rows are built; without it the rows of
 * a phone's first screenful are.
 */
export function ClientHomeView({ scroll }: { scroll?: ScrollController }) {
  const holder = ClientsProvider.provider;
  useListenable(holder);
  const texts = useTexts();
  // What the last drawing showed, by section: only a row whose look changed is handed a new object.
  // A drawing React throws away leaves rows here that equal what was shown, which is harmless.
  const last = useRef(new Map<ClientSection['key'], readonly DrawnRow[]>());
  const sections = clientHomeSections(holder);
  return (
    <div className="client-home-view">
      {sections.map(({ key, rows, ...section }) => {
        const drawn = keptSectionRows(last.current.get(key), rows, holder, texts.base_unknown);
        last.current.set(key, drawn);
        return (
          <Section
            key={key}
            keyName={key}
            {...section}
            drawn={drawn}
            holder={holder}
            texts={texts}
            scroll={scroll}
          />
        );
      })}
    </div>
  );
}
