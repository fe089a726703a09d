/*
 * Builds the texts that the about page hands to the share sheet and to the e-mail composer. Both
 * functions just return data; sending is left to the caller. Settings are read on each call, so a
 * changed host, hashtag or contact address takes effect without a reload.
 */
import { settings, storePageAddress } from '../../config/settings';
import type { EmailDraft } from '../../platform/email-composer/types';
import type { ShareContent } from '../../platform/share/types';

/** What "Share App" hands the share sheet. */
export function shareAppContent(appName: string, packageName: string): ShareContent {
  const hashtags = [
    '#Duolingo',
    '#Lexiwell',
    settings().appKindHashtag,
    '#Learn',
    '#App',
    '#Android',
    '#DL',
  ];
  // The order matters to the test, which expects the hashtags in the fourth line and the store
  // address in the fifth.
  const lines = [
    'Lexiwell is the best app to support your learning with Duolingo!',
    'Your language learning will be accelerated with this app!',
    '',
    hashtags.join(' '),
    storePageAddress(packageName),
  ];
  // The added newline ends the text after the address.
  return { subject: `This is ${appName}!`, text: `${lines.join('\n')}\n` };
}

export const OPINION_SUBJECT =
  '[DO NOT DELETE AND EDIT THIS SUBJECT] Request new feature or imporovement about Lexiwell';

const OPINION_BODY_LINES = [
  '・Request Summary',
  'Please write request summary here...',
  '',
  '・Request Detail',
  'Please write request detail here...',
  '',
  '-- ↓ Or if an error occurs while using the application ↓ --',
  '・When it occurred?',
  'Please write here...',
  '',
  '・How to reproduce it?',
  'Please write here...',
  '',
  '・Do you get an error after several attempts?',
  '[YES] or [NO]',
  '',
  "・If you don't mind, what language are you learning?",
  "Please write here if you're okay...",
];

/** The request form "Send Your Opinion" opens, addressed to the developer. */
export function opinionMail(): EmailDraft {
  // The body is plain text, so its line breaks are real newlines, not markup.
  return {
    to: [settings().contactEmail],
    cc: [],
    bcc: [],
    subject: OPINION_SUBJECT,
    body: `${OPINION_BODY_LINES.join('\n')}\n`,
    isHtml: false,
  };
}
