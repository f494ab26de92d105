import { escapeHtml } from '../util/html';

export interface AccountEntry {
  /**
   * Becomes the value of the account's radio button, so it comes back as user_id when the form is
   * sent.
   */
  id: number;
  name: string;
  avatar: string;
  friends: number;
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, Roboto, "Segoe UI", sans-serif; background: #edeef0; color: #222; }
  header { background: #4a76a8; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: 600; }
  main { padding: 12px; max-width: 560px; margin: 0 auto; }
  h1 { margin: 8px 4px; font-size: 20px; }
  p { margin: 8px 4px 12px; line-height: 1.4; }
  .error { color: #c0392b; font-weight: 600; }
  fieldset { border: 0; padding: 0; margin: 0; }
  legend { font-weight: 600; margin: 4px; }
  .accounts { display: flex; flex-direction: column; gap: 6px; max-height: 55vh; overflow-y: auto; }
  label.account { display: flex; align-items: center; gap: 10px; background: #fff; border-radius: 8px;
    padding: 8px 10px; cursor: pointer; border: 2px solid transparent; }
  label.account:has(input:checked) { border-color: #4a76a8; }
  label.account img { width: 40px; height: 40px; border-radius: 50%; }
  label.account small { display: block; color: #666; }
  .buttons { display: flex; gap: 10px; margin-top: 14px; }
  button { flex: 1; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  button.allow { background: #4a76a8; color: #fff; }
  button.deny { background: #dfe3e8; color: #222; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<header>ВКонтакте · вход (учебный стенд)</header>
<main><h1>${escapeHtml(title)}</h1>${body}</main>
</body>
</html>`;
}

/** The page on which a seeded account is picked and access is allowed or refused. */
export function authorizePage(options: {
  appName: string;
  /**
   * Travels in a hidden field and returns with the decision; the redirect address and state are
   * not in the form at all.
   */
  nonce: string;
  accounts: AccountEntry[];
  /**
   * When absent or empty, no error paragraph is drawn.
   */
  error?: string;
}): string {
  // No radio button is preselected, so a form sent without a choice carries no user_id and the
  // receiving route has to handle that. The id and the friend count are numbers and need no
  // escaping; the name and avatar are text and do.
  const rows = options.accounts
    .map(
      (a) => `
      <label class="account" data-testid="account-${a.id}">
        <input type="radio" name="user_id" value="${a.id}">
        <img src="${escapeHtml(a.avatar)}" alt="">
        <span>${escapeHtml(a.name)}<small>друзей: ${a.friends}</small></span>
      </label>`,
    )
    .join('');
  // Both buttons submit the same form, and the browser sends the name and value of the pressed
  // one, which is how decision becomes "allow" or "deny".
  return page(
    'Разрешение доступа',
    `
    <p>Приложение <b>${escapeHtml(options.appName)}</b> запрашивает доступ к вашему аккаунту:
      друзья, фотографии, стена, группы, доступ в любое время.</p>
    ${options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : ''}
    <form method="post" action="/oauth/authorize/decide">
      <input type="hidden" name="nonce" value="${escapeHtml(options.nonce)}">
      <fieldset>
        <legend>Выберите аккаунт</legend>
        <div class="accounts">${rows}</div>
      </fieldset>
      <div class="buttons">
        <button type="submit" class="allow" name="decision" value="allow" data-testid="allow">Разрешить</button>
        <button type="submit" class="deny" name="decision" value="deny" data-testid="deny">Отмена</button>
      </div>
    </form>`,
  );
}

export function errorPage(message: string): string {
  return page('Ошибка', `<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

/** The text the blank page shows when sign-in was refused. */
export const REFUSED_TEXT = 'Доступ не предоставлен — закройте окно';

/**
 * Where every sign-in ends. The answer travels in the address's fragment, which only the page itself can
 * read, so a small script of its own (a file, so the page needs no inline script) shows the refusal.
 */
export const BLANK_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title></title>
<style>body { margin: 0; font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #222; }
p { margin: 40vh 16px 0; text-align: center; font-size: 18px; line-height: 1.4; }</style>
<script src="/oauth/blank.js" defer></script>
</head><body><p id="refused" role="status" hidden>${REFUSED_TEXT}</p></body></html>`;

/**
 * The name must follow the start or one of #, ? and &, so "#error=access_denied" matches while
 * "#last_error=1" does not. A successful answer starts with access_token and leaves the page
 * empty. The page loads this with defer, so the paragraph already exists when the script looks it
 * up.
 */
export const BLANK_SCRIPT = `// A refused sign-in comes back as error=... in the fragment (or the query).
if (/(^|[#?&])error=/.test(location.search + location.hash)) {
  document.getElementById('refused').hidden = false;
}
`;
