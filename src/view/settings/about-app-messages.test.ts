/*
 * Checks the share text and the opinion e-mail as they leave the app, with the settings they
 * depend on replaced for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, buildSettings } from '../../config/settings';
import { mailtoAddress } from '../../platform/email-composer/mailto';
import { opinionMail, shareAppContent } from './about-app-messages';

// Settings are shared by the whole module, so the build's values are put back before the next
// test.
afterEach(() => applySettings(buildSettings));

describe('the texts of the about page', () => {
  it('names the store page after the one store host and the package name', () => {
    applySettings({ storeHost: 'https://store.example:8443', appKindHashtag: '#Vocabulary' });
    const { subject, text } = shareAppContent('Lexiwell Free', 'org.example.app');
    expect(subject).toBe('This is Lexiwell Free!');
    // The slice drops two sentences and a blank line; the empty last item comes from the closing
    // newline.
    expect(text.split('\n').slice(3)).toEqual([
      '#Duolingo #Lexiwell #Vocabulary #Learn #App #Android #DL',
      'https://store.example:8443/store/apps/details?id=org.example.app',
      '',
    ]);
  });

  it('encodes the opinion e-mail so that every character comes back as written', () => {
    applySettings({ contactEmail: 'dev+lexiwell@example.org' });
    const draft = opinionMail();
    const address = mailtoAddress(draft);
    const [path, query] = address.split('?');
    expect(decodeURIComponent(path)).toBe('mailto:dev+lexiwell@example.org');
    // Splitting on "&" and "=" works because such characters inside the values are
    // percent-encoded.
    const fields = new Map(query.split('&').map((pair) => pair.split('=') as [string, string]));
    expect([...fields.keys()]).toEqual(['subject', 'body']);
    expect(decodeURIComponent(fields.get('subject') ?? '')).toBe(draft.subject);
    expect(decodeURIComponent(fields.get('body') ?? '')).toBe(draft.body);
    // Eighteen form lines plus the empty piece after the final newline.
    expect(draft.body.split('\n')).toHaveLength(19);
    expect(draft.isHtml).toBe(false);
  });
});
