import type { Reply } from '../reply.js';
import type { Route } from '../router.js';

interface LegalPage {
  path: string;
  title: string;
  sections: readonly (readonly [heading: string, body: string])[];
}

/** Stand-ins for the maker's legal pages, at the paths the app's addresses use. */
export const LEGAL_PAGES: readonly LegalPage[] = [
  {
    path: '/privacy_agreement.html',
    title: 'Privacy Agreement',
    sections: [
      [
        'What we collect',
        'Corvane keeps the account details you give us (an e-mail address or a phone number, a nickname and your study language) and the answers and recordings you make while you study.',
      ],
      [
        'How we use it',
        'We use this information to run your account, to keep your progress and to grade your answers. We do not sell it.',
      ],
      [
        'Your choices',
        'You can change your profile at any time and delete your account from the account page; your data is then removed.',
      ],
    ],
  },
  {
    path: '/user_policy.html',
    title: 'User Policy',
    sections: [
      [
        'Your account',
        'Keep your password to yourself. You are responsible for what is done with your account.',
      ],
      [
        'Fair use',
        'Use the courses and tests for your own study. Do not copy the material or help others cheat in a test.',
      ],
    ],
  },
  {
    path: '/privacy_policy.html',
    title: 'Privacy Policy',
    sections: [
      [
        'Summary',
        'This policy explains which personal information Corvane handles when you register and study, why, and for how long it is kept.',
      ],
      [
        'Keeping your data',
        'Study records are kept while your account exists. Recordings made for a test are deleted once the test has been graded.',
      ],
    ],
  },
  {
    path: '/terms_of_use.html',
    title: 'Terms of Use',
    sections: [
      [
        'Licence',
        'The app is licensed to you, not sold, for use on devices you own or control, under these terms.',
      ],
      [
        'Limits',
        'You may not copy, change, resell or take apart the app, except where the law allows it.',
      ],
    ],
  },
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function legalPageHtml(page: LegalPage): string {
  const links = LEGAL_PAGES.filter((other) => other !== page)
    .map((other) => `<a href="${other.path.slice(1)}">${escapeHtml(other.title)}</a>`)
    .join(' · ');
  const sections = page.sections
    .map(([heading, body]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(body)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.55 system-ui, sans-serif; color: #363636; }
h1 { font-size: 20px; margin: 4px 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
nav { margin-top: 28px; font-size: 14px; }
a { color: #1eb0f5; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${sections}
<nav>${links}</nav>
</body>
</html>
`;
}

function htmlReply(body: string): Reply {
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // Static text: no scripts, nothing fetched but the page itself.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'cache-control': 'no-cache',
    },
    body,
  };
}

export const legalRoutes: Route[] = LEGAL_PAGES.map((page) => ({
  method: 'GET',
  path: page.path,
  handle: () => htmlReply(legalPageHtml(page)),
}));
