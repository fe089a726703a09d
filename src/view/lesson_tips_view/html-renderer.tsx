import { IonButton, IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { SOUND_MARK } from '../../utils/sound-mark';
import { elementStyleSheet, type ElementStyles } from './lesson-tips-page';

const BODY_CLASS = 'html-renderer__body';

export const PLAY_SOUND_LABEL = 'Play Audio';

/** A sound mark of the drawn page, with the address it names. */
interface SoundMark {
  element: Element;
  url: string;
}

// The play buttons stand in the line of the phrase they speak.
const SOUND_RULES = `span[${SOUND_MARK}] { display: inline-block; vertical-align: middle; }
span[${SOUND_MARK}] ion-button { margin: 0 0 0 4px; height: 28px; }`;

function SoundButton({ url, onPlay }: { url: string; onPlay: (url: string) => void }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="html-renderer__sound"
      aria-label={PLAY_SOUND_LABEL}
      title={PLAY_SOUND_LABEL}
      onClick={() => onPlay(url)}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={volumeHighOutline} />
    </IonButton>
  );
}

/**
 * Draws a complete HTML page (its head's style rules and its body) with a table of styles by
 * element name. The page lives in a shadow root: its rules reach nothing outside it, and the
 * app's rules reach nothing inside it except the inherited theme colours. The page must already
 * be clean; this draws markup, it does not judge it. With `onPlaySound`, each sound mark left in
 * the page becomes a play button that hands its address to it.
 */
/**
 * A header cell with no text heads nothing: it becomes a plain cell with the same attributes, so
 * assistive technology announces no empty heading. When it is the corner of a table (first cell of
 * the first row), the first cell of every other row heads its row, as the drawn table reads.
 */
function plainEmptyHeaderCells(body: HTMLElement): void {
  for (const th of body.querySelectorAll('th')) {
    if ((th.textContent ?? '').trim() !== '') continue;
    const td = document.createElement('td');
    for (const { name, value } of th.attributes) td.setAttribute(name, value);
    td.append(...th.childNodes);
    const row = th.parentElement;
    const table = th.closest('table');
    const corner =
      row instanceof HTMLTableRowElement && row.cells[0] === th && table?.rows[0] === row;
    th.replaceWith(td);
    if (!corner || table === null) continue;
    for (const other of Array.from(table.rows).slice(1)) {
      const first = other.cells[0];
      if (first?.tagName === 'TD') first.setAttribute('role', 'rowheader');
    }
  }
}

export function HtmlRenderer({
  html,
  styles,
  onPlaySound,
}: {
  html: string;
  styles: ElementStyles;
  onPlaySound?: (url: string) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [marks, setMarks] = useState<readonly SoundMark[]>([]);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    // A parsed document runs nothing and loads nothing until its nodes are adopted.
    const page = new DOMParser().parseFromString(html, 'text/html');
    const pageRules = Array.from(page.head.querySelectorAll('style'))
      .map((style) => style.textContent)
      .join('\n');
    const sheet = document.createElement('style');
    sheet.textContent = `${pageRules}\n${elementStyleSheet(styles, `.${BODY_CLASS}`)}\n${SOUND_RULES}`;
    const body = document.createElement('div');
    body.className = BODY_CLASS;
    body.setAttribute('part', 'body');
    body.append(...Array.from(page.body.childNodes, (node) => document.importNode(node, true)));
    plainEmptyHeaderCells(body);
    root.replaceChildren(sheet, body);
    setMarks(
      Array.from(body.querySelectorAll(`span[${SOUND_MARK}]`), (mark) => ({
        element: mark,
        url: mark.getAttribute(SOUND_MARK) ?? '',
      })),
    );
  }, [html, styles]);

  return (
    <div ref={host} className="html-renderer">
      {onPlaySound !== undefined &&
        marks.map((mark, index) =>
          createPortal(
            <SoundButton url={mark.url} onPlay={onPlaySound} />,
            mark.element,
            String(index),
          ),
        )}
    </div>
  );
}
