import { useLayoutEffect, useRef } from 'react';
import { elementStyleSheet, type ElementStyles } from './lesson-tips-page';

const BODY_CLASS = 'html-renderer__body';

/**
 * Draws a complete HTML page (its head's style rules and its body) with a table of styles by
 * element name. The page lives in a shadow root: its rules reach nothing outside it, and the
 * app's rules reach nothing inside it except the inherited theme colours. The page must already
 * be clean; this draws markup, it does not judge it.
 */
export function HtmlRenderer({ html, styles }: { html: string; styles: ElementStyles }) {
  const host = useRef<HTMLDivElement>(null);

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
    sheet.textContent = `${pageRules}\n${elementStyleSheet(styles, `.${BODY_CLASS}`)}`;
    const body = document.createElement('div');
    body.className = BODY_CLASS;
    body.setAttribute('part', 'body');
    body.append(...Array.from(page.body.childNodes, (node) => document.importNode(node, true)));
    root.replaceChildren(sheet, body);
  }, [html, styles]);

  return <div ref={host} className="html-renderer" />;
}
